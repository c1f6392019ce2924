/*
 * Implements the reporting services by appending what each call is given to arrays in a
 * ReportRecords object, sending nothing. The caller can pass that object in and keep its own
 * reference, or let a new one be made; the arrays are changed in place, so new entries show up
 * through either reference. As each kind has its own array, the order between, say, a log line and
 * an event is not kept.
 */
import type { AnalyticsParams, CloudOptions, ErrorRecord, ReportingServices } from "./types";

/** Everything sent to the reporting services, in call order per kind. */
export interface ReportRecords {
  cloudInitializations: (CloudOptions | null)[];
  collectionEnabled: boolean[];
  logs: string[];
  errors: ErrorRecord[];
  crashUserIds: string[];
  customKeys: { key: string; value: string }[];
  events: { name: string; params?: AnalyticsParams }[];
  screenViews: { screenName: string; screenClass: string }[];
  analyticsUserIds: (string | null)[];
  traces: { name: string; action: "start" | "stop" }[];
}

/**
 * Builds new arrays on each call, so two recorders made with the default argument share no
 * records.
 */
export function emptyReportRecords(): ReportRecords {
  return {
    cloudInitializations: [],
    collectionEnabled: [],
    logs: [],
    errors: [],
    crashUserIds: [],
    customKeys: [],
    events: [],
    screenViews: [],
    analyticsUserIds: [],
    traces: [],
  };
}

export interface RecordingReporting extends ReportingServices {
  readonly records: ReportRecords;
  /** When set, the cloud project's initialisation rejects with it (and records nothing). */
  initializeError: Error | null;
}

/** Reporting services that only write down what they are given. */
export function createRecordingReporting(
  records: ReportRecords = emptyReportRecords(),
): RecordingReporting {
  const reporting: RecordingReporting = {
    records,
    initializeError: null,
    cloud: {
      initializeApp: async (options) => {
        // Read from `reporting` at call time, so a test can set or clear the error after creating
        // the services.
        if (reporting.initializeError != null) {
          throw reporting.initializeError;
        }
        // The options are copied, so later changes to the caller's object do not alter the record;
        // null stays null.
        records.cloudInitializations.push(options == null ? null : { ...options });
      },
    },
    crash: {
      setCollectionEnabled: async (enabled) => {
        records.collectionEnabled.push(enabled);
      },
      log: async (line) => {
        records.logs.push(line);
      },
      setUserId: async (id) => {
        records.crashUserIds.push(id);
      },
      setCustomKey: async (key, value) => {
        records.customKeys.push({ key, value });
      },
      recordError: async (record) => {
        records.errors.push({ ...record });
      },
    },
    analytics: {
      logEvent: async (name, params) => {
        // An event without parameters is stored as { name } with no params key, while an empty
        // object is stored as params: {}.
        records.events.push(params === undefined ? { name } : { name, params: { ...params } });
      },
      logScreenView: async (screenName, screenClass) => {
        records.screenViews.push({ screenName, screenClass });
      },
      setUserId: async (id) => {
        records.analyticsUserIds.push(id);
      },
    },
    performance: {
      // Creating a trace records nothing; only start and stop do, and two traces with the same
      // name cannot be told apart.
      newTrace: (name) => ({
        start: async () => {
          records.traces.push({ name, action: "start" });
        },
        stop: async () => {
          records.traces.push({ name, action: "stop" });
        },
      }),
    },
  };
  return reporting;
}
