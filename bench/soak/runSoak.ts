import { isDeepStrictEqual } from "node:util";

import { ApiClient } from "@/backend/ApiClient";
import { ApiError } from "@/backend/ApiError";
import { ResponseCache } from "@/backend/ResponseCache";
import { SecureStore } from "@/backend/SecureStore";
import { SessionStore, type SessionTokens } from "@/backend/SessionStore";
import { SecureKeys } from "@/backend/storedKeys";
import { recordingReporters } from "@/backend/testing/backendHarness";
import type { Clock } from "@/common/Clock";
import { createMemoryFileSystem } from "@/platform/files/memory";
import { createNodeTransport } from "@/platform/http/node";
import type { CrashReporter } from "@/platform/reporting/types";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";
import type { SecureStorage } from "@/platform/secureStorage/types";

import { createAcceleratedClock } from "./acceleratedClock";
import { seededRandom } from "./seededRandom";
import { buildSoakCatalogue, type SoakRequest } from "./soakCatalogue";
import { type DevServer, startDevServer } from "../../devserver";
import { firstSchool } from "../../devserver/testing/session";

export interface SoakSettings {
  /** Calls made after sign-in, each one a feature's request. */
  requests: number;
  /** Calls kept in flight at once. */
  concurrency: number;
  /** Share of calls whose path gets one scripted fault as the call starts. */
  faultShare: number;
  /** Calls completed between two waves of expired access tokens. */
  waveEvery: number;
  /** How much faster than the wall the client's clock runs. */
  speedup: number;
  seed: number;
}

export const fullSoak: SoakSettings = {
  requests: 5000,
  concurrency: 50,
  faultShare: 0.27,
  waveEvery: 500,
  speedup: 100,
  seed: 1,
};

export type FaultName = "500 with retryDelay" | "500 without retryDelay" | "502" | "drop" | "delay";

export interface WaveFigures {
  /** Requests waiting in devserver when the tokens expired. */
  parked: number;
  /** Answers "TOKEN_EXPIRED" the client saw during the wave. */
  expiredAnswers: number;
  /** Renewals that asked devserver for a new pair ("refreshing..." not followed by a skip). */
  renewals: number;
  /** Calls of "/user/refresh" that reached devserver, retries of scripted faults included. */
  refreshCalls: number;
  /** Retries of "/user/refresh" caused by the faults scripted on it. */
  refreshRetries: number;
  /** Renewals that stored a new pair ("finished refreshing"). */
  finished: number;
  /** Calls that found a renewal running and waited for it. */
  waited: number;
}

export interface Mismatch {
  endpoint: string;
  options: string;
  expected: string;
  got: string;
}

export interface SoakFigures {
  settings: SoakSettings;
  requests: number;
  /** Calls whose answer or refusal equals the fault-free run's. */
  equal: number;
  /** Calls without retryDelay that met a scripted 500 and ended as "INTERNAL_ERROR", as they must. */
  serverErrorEndings: number;
  /** The 500s scripted on paths of calls without retryDelay. */
  serverErrorsScripted: number;
  /** Calls that ended in an error the fault-free run does not give (beyond the endings above). */
  unexpectedErrors: Mismatch[];
  /** Calls that got an answer other than the fault-free run's. */
  differentAnswers: Mismatch[];
  /** Every request devserver received after sign-in (attempts and renewals). */
  serverRequests: number;
  faults: Record<FaultName, number>;
  waves: WaveFigures[];
  unhandledRejections: string[];
  /** Access and refresh tokens the run stored. */
  tokensSeen: number;
  /** Report lines, user ids and analytics events that hold a token. */
  tokenLeaks: string[];
  signOuts: number;
  seconds: number;
}

type Outcome = { value: unknown } | { error: string };

/** Lets a test hand the client a changed session, to show that the figures catch its faults. */
export interface SoakHooks {
  session?: (session: SessionTokens) => SessionTokens;
}

/** The client's longest wait before a retry ("PROVIDER_UNAVAILABLE"). */
const PROVIDER_RETRY_MS = 10_000;

const realSleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function describeError(error: unknown): string {
  if (error instanceof ApiError) {
    return `ApiError ${error.code}`;
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : `thrown ${String(error)}`;
}

function describeOutcome(outcome: Outcome): string {
  if ("error" in outcome) {
    return outcome.error;
  }
  const text = JSON.stringify(outcome.value, (_key, value: unknown) =>
    typeof value === "bigint" ? `${value}n` : value,
  );
  return text == null ? "absent" : text.length > 120 ? `${text.slice(0, 120)}…` : text;
}

/** A secure store that answers a little later each time, as the device's does. */
function slowSecureStorage(
  random: () => number,
  onWrite: (key: string, value: string) => void,
): SecureStorage {
  const storage = createMemorySecureStorage();
  const later = () => realSleep(random() < 0.5 ? 0 : 1);
  return {
    getItem: async (key) => {
      await later();
      return storage.getItem(key);
    },
    setItem: async (key, value) => {
      onWrite(key, value);
      await later();
      return storage.setItem(key, value);
    },
    deleteItem: async (key) => {
      await later();
      return storage.deleteItem(key);
    },
    deleteAll: async () => {
      await later();
      return storage.deleteAll();
    },
  };
}

/** Records every log line by the wave it falls in; every seventh call fails, as a reporter may. */
function flakyCrashLog(crash: CrashReporter, onLine: (line: string) => void): CrashReporter {
  let calls = 0;
  return {
    ...crash,
    log: async (line) => {
      onLine(line);
      calls += 1;
      if (calls % 7 === 0) {
        throw new Error("crash log unavailable");
      }
    },
  };
}

function newWave(): WaveFigures {
  return {
    parked: 0,
    expiredAnswers: 0,
    renewals: 0,
    refreshCalls: 0,
    refreshRetries: 0,
    finished: 0,
    waited: 0,
  };
}

/**
 * Drives the real API client and session store over the Node transport against
 * devserver while devserver's fault controls are set at random: server errors,
 * "PROVIDER_UNAVAILABLE", dropped connections, delays, and waves of expired
 * access tokens while every call in flight is parked in the server. Each call's
 * ending is compared with the same call's ending in a fault-free run.
 */
export async function runSoak(settings: SoakSettings, hooks: SoakHooks = {}): Promise<SoakFigures> {
  const unhandledRejections: string[] = [];
  const onRejection = (reason: unknown) => unhandledRejections.push(describeError(reason));
  process.on("unhandledRejection", onRejection);
  // A fixed present moment: the sample data and the token clock stay put for the whole run.
  const today = new Date(Date.UTC(2026, 11, 16, 9, 30));
  const server = await startDevServer({ webRoot: null, now: () => today });
  try {
    return await soakAgainst(server, settings, hooks, today, unhandledRejections);
  } finally {
    await server.close();
    // Rejections noticed on the last turns of the loop still count.
    await realSleep(10);
    process.off("unhandledRejection", onRejection);
  }
}

async function soakAgainst(
  server: DevServer,
  settings: SoakSettings,
  hooks: SoakHooks,
  today: Date,
  unhandledRejections: string[],
): Promise<SoakFigures> {
  const started = Date.now();
  const { control } = server;
  const random = seededRandom(settings.seed);
  const clock: Clock = createAcceleratedClock(settings.speedup, today.getTime());
  const waves: WaveFigures[] = [newWave()]; // index 0: before the first wave
  const wave = () => waves[waves.length - 1];
  let signOuts = 0;

  const tokens = new Set<string>();
  const logLines: string[] = [];
  const reporters = recordingReporters();
  const crash = flakyCrashLog(reporters.crash, (line) => {
    logLines.push(line);
    if (line === "TOKEN_EXPIRED, refreshing...") {
      wave().expiredAnswers += 1;
    } else if (line === "refreshing...") {
      wave().renewals += 1;
    } else if (line === "skipped refreshing, current is old") {
      wave().renewals -= 1;
    } else if (line === "finished refreshing") {
      wave().finished += 1;
    } else if (line === "already refreshing, waiting...") {
      wave().waited += 1;
    }
  });
  const responseCache = new ResponseCache();
  const session = new SessionStore({
    secureStore: new SecureStore(
      slowSecureStorage(random, (key, value) => {
        if ((key === SecureKeys.jwtToken || key === SecureKeys.refreshToken) && value !== "") {
          tokens.add(value);
        }
      }),
    ),
    clock,
    crash,
    analytics: reporters.analytics,
    responseCache,
    clearAvatars: async () => {},
    deletePushToken: async () => {},
    onSignedOut: () => {
      signOuts += 1;
    },
  });
  const api = new ApiClient({
    transport: createNodeTransport(),
    session: hooks.session?.(session) ?? session,
    files: createMemoryFileSystem(),
    appInfo: { version: () => "1.0.0", packageName: () => "ru.ubrel.app" },
    crash,
    clock,
    responseCache,
    apiOrigin: server.origin,
  });
  session.connect(api);

  const run = async ({ endpoint, options }: SoakRequest): Promise<Outcome> => {
    try {
      return { value: await api.request(endpoint, options) };
    } catch (error) {
      return { error: describeError(error) };
    }
  };

  // Sign in and learn the fault-free endings, with no fault scripted yet.
  const signUp = await api.request("/user/create", {
    method: "post",
    body: { ...firstSchool, login: "parent", password: "parent", platform: "android" },
  });
  await session.storeSignIn(signUp);
  const credentialsId = (signUp as { credentials_id: number }).credentials_id;
  const catalogue = await buildSoakCatalogue(api, credentialsId, today);
  const reference = new Map<SoakRequest, Outcome>();
  for (const call of catalogue) {
    reference.set(call, await run(call));
  }
  const withoutRetry = new Map<string, boolean>();
  for (const { endpoint, options } of catalogue) {
    const none = options.retryDelay == null;
    if (withoutRetry.get(endpoint) === !none) {
      throw new Error(`calls with and without retryDelay share ${endpoint}`);
    }
    withoutRetry.set(endpoint, none);
  }

  let serverRequests = 0;
  let parking: { arrivals: number } | null = null;
  const drainLog = () => {
    const entries = control.requestLog();
    control.clearLog();
    serverRequests += entries.length;
    if (parking != null) {
      parking.arrivals += entries.length;
    }
    wave().refreshCalls += entries.filter((entry) => entry.path === "/api/user/refresh").length;
  };
  drainLog();
  serverRequests = 0;
  waves[0] = newWave();

  const faults: Record<FaultName, number> = {
    "500 with retryDelay": 0,
    "500 without retryDelay": 0,
    "502": 0,
    drop: 0,
    delay: 0,
  };
  const delayMs = () => 5 + Math.floor(random() * 60);

  /** One fault on the call's own path, met by this call or by another one on the same path. */
  const scriptFault = ({ endpoint, options }: SoakRequest) => {
    if (options.cacheKey != null || random() >= settings.faultShare) {
      return; // a call answered from the cache might never meet its fault
    }
    const pick = Math.floor(random() * 4);
    if (pick === 0) {
      control.failNext(endpoint, 1, "500");
      faults[withoutRetry.get(endpoint) ? "500 without retryDelay" : "500 with retryDelay"] += 1;
    } else if (pick === 1) {
      control.failNext(endpoint, 1, "provider-unavailable");
      faults["502"] += 1;
    } else if (pick === 2) {
      control.failNext(endpoint, 1, "drop");
      faults.drop += 1;
    } else {
      control.delayNext(endpoint, 1, delayMs());
      faults.delay += 1;
    }
  };

  /** Parks the calls in flight in the server, expires every token, then lets them through. */
  const expireTokens = async () => {
    // Long enough for the calls sleeping before a retry (10 s at most) to come back and be parked.
    const parkMs = Math.ceil(PROVIDER_RETRY_MS / settings.speedup) + 20;
    drainLog();
    parking = { arrivals: 0 };
    control.setLatency(parkMs + 40);
    await realSleep(parkMs);
    drainLog();
    waves.push({ ...newWave(), parked: parking.arrivals });
    parking = null;
    control.expireAllTokens();
    // The renewal itself may be slow, dropped or meet an unreachable school system.
    if (random() < 0.5) {
      control.delayNext("/user/refresh", 1, 20 + Math.floor(random() * 100));
      faults.delay += 1;
    }
    if (random() < 0.3) {
      control.failNext("/user/refresh", 1, "drop");
      faults.drop += 1;
      wave().refreshRetries += 1;
    }
    if (random() < 0.3) {
      control.failNext("/user/refresh", 1, "provider-unavailable");
      faults["502"] += 1;
      wave().refreshRetries += 1;
    }
    await realSleep(parkMs + 40);
    control.setLatency(Math.floor(random() * 4));
  };

  let launched = 0;
  let completed = 0;
  let sinceWave = 0;
  let waving = false;
  let serverErrorEndings = 0;
  let equal = 0;
  const unexpectedErrors: Mismatch[] = [];
  const differentAnswers: Mismatch[] = [];
  const waveFailures: unknown[] = [];

  const maybeWave = () => {
    const renewed = waves.length === 1 || wave().finished > 0;
    const room = settings.requests - launched >= settings.concurrency * 2;
    if (waving || !renewed || !room || sinceWave < settings.waveEvery) {
      return;
    }
    waving = true;
    sinceWave = 0;
    expireTokens()
      .catch((error: unknown) => waveFailures.push(error))
      .finally(() => {
        waving = false;
      });
  };

  const worker = async () => {
    while (launched < settings.requests) {
      launched += 1;
      const call = catalogue[Math.floor(random() * catalogue.length)];
      scriptFault(call);
      const outcome = await run(call);
      const expected = reference.get(call)!;
      if (isDeepStrictEqual(outcome, expected)) {
        equal += 1;
      } else if ("error" in outcome) {
        if (outcome.error === "ApiError INTERNAL_ERROR" && withoutRetry.get(call.endpoint)) {
          serverErrorEndings += 1;
        } else {
          unexpectedErrors.push(mismatch(call, expected, outcome));
        }
      } else {
        differentAnswers.push(mismatch(call, expected, outcome));
      }
      completed += 1;
      sinceWave += 1;
      drainLog();
      maybeWave();
    }
  };
  await Promise.all(Array.from({ length: settings.concurrency }, worker));
  while (waving) {
    await realSleep(5);
  }
  drainLog();
  if (waveFailures.length > 0) {
    throw waveFailures[0];
  }

  const reported = [
    ...logLines,
    ...reporters.recorded.userIds,
    ...reporters.recorded.events.map((event) => JSON.stringify(event)),
  ];
  const tokenLeaks = reported.filter((line) => [...tokens].some((token) => line.includes(token)));

  return {
    settings,
    requests: completed,
    tokensSeen: tokens.size,
    tokenLeaks,
    equal,
    serverErrorEndings,
    serverErrorsScripted: faults["500 without retryDelay"],
    unexpectedErrors,
    differentAnswers,
    serverRequests,
    faults,
    waves: waves.slice(1),
    unhandledRejections,
    signOuts,
    seconds: (Date.now() - started) / 1000,
  };
}

function mismatch(call: SoakRequest, expected: Outcome, got: Outcome): Mismatch {
  return {
    endpoint: call.endpoint,
    options: JSON.stringify(call.options),
    expected: describeOutcome(expected),
    got: describeOutcome(got),
  };
}
