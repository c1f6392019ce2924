import {
  getAnalytics,
  logEvent,
  logScreenView,
  setUserId as setAnalyticsUserId,
} from "@react-native-firebase/analytics";
import { getApps, initializeApp } from "@react-native-firebase/app";
import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
  setUserId as setCrashUserId,
} from "@react-native-firebase/crashlytics";
import { getPerformance, trace } from "@react-native-firebase/perf";

import type { CloudOptions, ErrorRecord, ReportingServices } from "./types";

const DEFAULT_APP = "[DEFAULT]";
// The attribute by which the Crashlytics backend turns a recorded JavaScript error into a fatal
// one; React Native Firebase's own fatal handler sets it the same way.
const FATAL_FLAG = "com.firebase.crashlytics.reactnative.fatal";

function sameOptions(given: CloudOptions, existing: Partial<CloudOptions>): boolean {
  return (Object.keys(given) as (keyof CloudOptions)[]).every(
    (name) => given[name] === existing[name],
  );
}

async function initializeCloud(options: CloudOptions | null): Promise<void> {
  const existing = getApps().find((app) => app.name === DEFAULT_APP);
  if (existing != null && (options == null || sameOptions(options, existing.options))) {
    // Made from the google-services file when the process started.
    return;
  }
  if (options == null) {
    throw new Error(
      "[app/not-initialized] No cloud project: the build has neither a google-services file nor cloud options",
    );
  }
  // With a different default app already made, this rejects with Firebase's "duplicate-app".
  await initializeApp(options);
}

async function recordCrash(record: ErrorRecord): Promise<void> {
  const crashlytics = getCrashlytics();
  // The JavaScript API takes an Error: it carries the exception text and the stack, and the
  // reason and information lines go to the report's log just before it.
  const error = new Error(record.exception);
  error.stack = record.stack;
  if (record.reason != null) {
    log(crashlytics, record.reason);
  }
  if (record.information !== "") {
    log(crashlytics, record.information);
  }
  if (record.fatal) {
    await setAttribute(crashlytics, FATAL_FLAG, String(Math.ceil(Date.now() / 1000) + 1));
  }
  recordError(crashlytics, error);
}

export const reporting: ReportingServices = {
  cloud: { initializeApp: initializeCloud },
  crash: {
    setCollectionEnabled: async (enabled) => {
      await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
    },
    log: async (line) => log(getCrashlytics(), line),
    setUserId: async (id) => {
      await setCrashUserId(getCrashlytics(), id);
    },
    setCustomKey: async (key, value) => {
      await setAttribute(getCrashlytics(), key, value);
    },
    recordError: recordCrash,
  },
  analytics: {
    logEvent: async (name, params) => logEvent(getAnalytics(), name, params),
    logScreenView: (screenName, screenClass) =>
      logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenClass }),
    setUserId: (id) => setAnalyticsUserId(getAnalytics(), id),
  },
  performance: {
    newTrace: (name) => {
      const handle = trace(getPerformance(), name);
      return {
        start: async () => handle.start(),
        stop: async () => handle.stop(),
      };
    },
  },
};
