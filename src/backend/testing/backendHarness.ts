/*
 * Wires a working ApiClient and SessionStore to memory storage, a hand-moved clock and recording
 * reporters, so that a test can drive a transport and then look at what was stored, logged and
 * counted. createBackendHarness makes these parts, passes them to connectApi and returns one
 * mutable object that the callbacks write to. connectApi gives client and session the same
 * ResponseCache and joins them in a fixed order: session, then client, then session.connect. The
 * counters are plain numbers on the harness, so a test has to read them from it after the action,
 * not from a value destructured earlier.
 */
import type { Clock } from "@/common/Clock";
import type { FileSystem } from "@/platform/files/types";
import type { HttpTransport } from "@/platform/http/types";
import type { Analytics, CrashReporter } from "@/platform/reporting/types";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";

import { ApiClient } from "../ApiClient";
import { ResponseCache } from "../ResponseCache";
import { SecureStore } from "../SecureStore";
import { SessionStore } from "../SessionStore";

/** A clock whose waits are recorded and pass at once (a tick later); `now` moves only when told. */
export interface TestClock extends Clock {
  waits: number[];
  advance(ms: number): void;
}

/**
 * Months count from zero in Date.UTC, so the default start is 14 December 2026, 09:00 UTC.
 */
export function createTestClock(start = Date.UTC(2026, 11, 14, 9)): TestClock {
  let now = start;
  const waits: number[] = [];
  return {
    waits,
    advance: (ms) => {
      now += ms;
    },
    now: () => now,
    sleep: (ms) => {
      waits.push(ms);
      // Resolves after one real millisecond however long a wait was asked for, and leaves now
      // alone. Code that sleeps until a deadline sees the same time again unless the test calls
      // advance.
      return new Promise((resolve) => setTimeout(resolve, 1));
    },
    // Timers do not fire here: the callback is dropped, and the cancel function handed back does
    // nothing.
    setTimeout: () => () => {},
    setInterval: () => () => {},
  };
}

export interface Recorded {
  logs: string[];
  userIds: string[];
  /** Crash-report custom keys as "key=value", in the order set. */
  customKeys: string[];
  events: { name: string; params?: unknown }[];
}

export function recordingReporters(): {
  crash: CrashReporter;
  analytics: Analytics;
  recorded: Recorded;
} {
  const recorded: Recorded = { logs: [], userIds: [], customKeys: [], events: [] };
  const crash: CrashReporter = {
    setCollectionEnabled: async () => {},
    log: async (line) => {
      recorded.logs.push(line);
    },
    setUserId: async (id) => {
      // Both reporters write to this one list, so the prefix tells them apart and the order
      // between them can be checked.
      recorded.userIds.push(`crash:${id}`);
    },
    setCustomKey: async (key, value) => {
      recorded.customKeys.push(`${key}=${value}`);
    },
    recordError: async () => {},
  };
  const analytics: Analytics = {
    logEvent: async (name, params) => {
      // Leaves the params key out when there are none, so the entry is just { name } rather than
      // one with an undefined field.
      recorded.events.push(params == null ? { name } : { name, params });
    },
    logScreenView: async () => {},
    setUserId: async (id) => {
      recorded.userIds.push(`analytics:${id}`);
    },
  };
  return { crash, analytics, recorded };
}

export interface BackendHarness {
  api: ApiClient;
  session: SessionStore;
  secure: Map<string, string>;
  clock: TestClock;
  recorded: Recorded;
  debugLines: string[];
  signedOut: number;
  avatarClears: number;
  pushTokenDeletions: number;
  /** When set, deleting the push token at sign-out rejects with it. */
  pushTokenDeleteError: Error | null;
}

/** The ApiClient and SessionStore wired to each other as the app wires them. */
export function connectApi(options: {
  transport: HttpTransport;
  apiOrigin: string;
  secureStore: SecureStore;
  files: FileSystem;
  clock: Clock;
  crash: CrashReporter;
  analytics: Analytics;
  version?: string;
  clearAvatars?: () => Promise<void>;
  deletePushToken?: () => Promise<void>;
  onSignedOut?: () => void;
  debugLog?: (line: string) => void;
}): { api: ApiClient; session: SessionStore } {
  const { crash, clock } = options;
  const responseCache = new ResponseCache();
  const session = new SessionStore({
    secureStore: options.secureStore,
    clock,
    crash,
    analytics: options.analytics,
    responseCache,
    clearAvatars: options.clearAvatars ?? (async () => {}),
    deletePushToken: options.deletePushToken ?? (async () => {}),
    onSignedOut: options.onSignedOut ?? (() => {}),
  });
  const api = new ApiClient({
    transport: options.transport,
    session,
    files: options.files,
    appInfo: { version: () => options.version ?? "1.0.0", packageName: () => "ru.ubrel.app" },
    crash,
    clock,
    responseCache,
    apiOrigin: options.apiOrigin,
    debugLog: options.debugLog,
  });
  // ApiClient takes the session in its constructor, so the session has to be built first and can
  // learn of the client only here. Without this step the session would be handed out with no
  // client.
  session.connect(api);
  return { api, session };
}

export function createBackendHarness(options: {
  transport: HttpTransport;
  files: FileSystem;
  apiOrigin: string;
  secure?: Record<string, string>;
  version?: string;
}): BackendHarness {
  const storage = createMemorySecureStorage(options.secure);
  const clock = createTestClock();
  const { crash, analytics, recorded } = recordingReporters();
  // Must exist before connectApi runs, because the callbacks below close over it. The cast hides
  // from the type checker that api and session are absent until the two assignments at the end.
  const harness = {
    secure: storage.entries,
    clock,
    recorded,
    debugLines: [],
    signedOut: 0,
    avatarClears: 0,
    pushTokenDeletions: 0,
    pushTokenDeleteError: null,
  } as Omit<BackendHarness, "api" | "session"> as BackendHarness;
  const { api, session } = connectApi({
    transport: options.transport,
    apiOrigin: options.apiOrigin,
    files: options.files,
    version: options.version,
    secureStore: new SecureStore(storage),
    clock,
    crash,
    analytics,
    clearAvatars: async () => {
      harness.avatarClears += 1;
    },
    deletePushToken: async () => {
      // Read at the time of the call, so a test may set or clear the error after the harness is
      // built. A deletion that fails is not counted.
      if (harness.pushTokenDeleteError != null) {
        throw harness.pushTokenDeleteError;
      }
      harness.pushTokenDeletions += 1;
    },
    onSignedOut: () => {
      harness.signedOut += 1;
    },
    debugLog: (line) => harness.debugLines.push(line),
  });
  harness.api = api;
  harness.session = session;
  return harness;
}
