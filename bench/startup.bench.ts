// The start-up decision of a signed-in user with two profiles, against devserver answering every
// request after 200 ms, measured by its "splash_route" trace span and set against three plain
// round trips (greeting, profiles, then the pupils of both profiles together) in the same run.
// Beside it, with the stored copies of an earlier start on the device, the time from the start
// of the decision to home when the API refuses every connection and when it never answers, each
// against the 2-second wait the decision allows itself before it goes home from the copies.
import { performance } from "node:perf_hooks";

import { AvatarStore } from "@/accounts/AvatarStore";
import { ProfileStore } from "@/accounts/ProfileStore";
import { StudentStore } from "@/accounts/StudentStore";
import {
  OFFLINE_START_WAIT_MS,
  runStartupDecision,
  type StartupOutcome,
} from "@/app/startupDecision";
import { clearDownloadCache } from "@/backend/clearDownloadCache";
import { Preferences } from "@/backend/Preferences";
import { SecureStore } from "@/backend/SecureStore";
import { connectApi } from "@/backend/testing/backendHarness";
import { systemClock } from "@/common/Clock";
import { GreetingStore } from "@/engagement/GreetingStore";
import { registerPushToken } from "@/notifications/registerPushToken";
import { createMemoryFileSystem } from "@/platform/files/memory";
import { createNodeTransport } from "@/platform/http/node";
import type { HttpTransport } from "@/platform/http/types";
import { createMemoryPreferences } from "@/platform/preferences/memory";
import { createMemoryPush } from "@/platform/push/memory";
import { createRecordingReporting } from "@/platform/reporting/recorder";
import { Reporter } from "@/platform/reporting/Reporter";
import type { ReportingServices } from "@/platform/reporting/types";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";
import { createMemoryStoreUpdate } from "@/platform/storeUpdate/memory";
import { createMemoryTracking } from "@/platform/tracking/memory";
import { ThemeModel } from "@/ui/theme/ThemeModel";

import { startDevServer, type DevServer } from "../devserver";
import { firstSchool, signIn, type TestSession } from "../devserver/testing/session";

const LATENCY_MS = 200;
const ROUNDS = 8;
const TARGET = 1.15;
const OFFLINE_ROUNDS = 3;
const OFFLINE_TARGET = 1.1;

interface Account {
  session: TestSession;
  credentialsIds: number[];
}

async function twoProfileAccount(server: DevServer): Promise<Account> {
  const session = await signIn(server, "parent");
  const added = await session.call("post", "/credentials", {
    body: { ...firstSchool, login: "pupil", password: "pupil" },
  });
  if (added.status !== 200) {
    throw new Error(`adding the second profile failed: ${added.status}`);
  }
  const list = await session.call("get", "/credentials");
  const credentialsIds = (list.value as { id: number }[]).map((profile) => profile.id);
  if (credentialsIds.length !== 2) {
    throw new Error(`expected two profiles, got ${credentialsIds.length}`);
  }
  return { session, credentialsIds };
}

/**
 * The transport of one app run; ended, its requests fail at once with an error the client does
 * not retry, so a run's requests still waiting for the network do not go on into the next run.
 */
function endableTransport(): { transport: HttpTransport; end(): void } {
  const inner = createNodeTransport();
  let ended = false;
  return {
    transport: {
      send: (request) => {
        if (ended) {
          return Promise.reject(new TypeError("the benchmark's app run has ended"));
        }
        return inner.send(request);
      },
    },
    end: () => {
      ended = true;
    },
  };
}

/** A fresh app as it is at start: a new answer cache, the stored sign-in, empty holders. */
function freshApp(
  server: DevServer,
  account: Account,
  reporting: ReportingServices,
  transport: HttpTransport = createNodeTransport(),
  storedCopies: Record<string, string> = {},
) {
  const storage = createMemorySecureStorage({
    ...storedCopies,
    user_id: String(account.session.userId),
    jwt_token: account.session.jwt,
    refresh_token: account.session.refresh,
    selected_credentials: String(account.credentialsIds[0]),
  });
  const secureStore = new SecureStore(storage);
  const files = createMemoryFileSystem();
  const reporter = new Reporter(reporting);
  const { api } = connectApi({
    transport,
    apiOrigin: server.origin,
    secureStore,
    files,
    clock: systemClock,
    crash: reporting.crash,
    analytics: reporting.analytics,
    onSignedOut: () => {
      throw new Error("the benchmark's user was signed out");
    },
  });
  return { api, secureStore, files, reporter, storage };
}

interface Decision {
  /** The "splash_route" span. */
  traced: number;
  /** From the call of the decision to the screen in place of the splash. */
  toScreen: number;
  screen: string;
  /** What the run left in the secure store: the next run's stored copies. */
  stored: Record<string, string>;
}

/** One decision; its span is what the "splash_route" trace measures. */
async function runDecision(
  server: DevServer,
  account: Account,
  options: { transport?: HttpTransport; storedCopies?: Record<string, string> } = {},
): Promise<Decision> {
  const reporting = createRecordingReporting();
  let started = NaN;
  let stopped = NaN;
  reporting.performance = {
    newTrace: (name) => {
      if (name !== "splash_route") {
        throw new Error(`unexpected trace ${name}`);
      }
      return {
        start: async () => {
          started = performance.now();
        },
        stop: async () => {
          stopped = performance.now();
        },
      };
    },
  };
  const { api, secureStore, files, reporter, storage } = freshApp(
    server,
    account,
    reporting,
    options.transport,
    options.storedCopies,
  );
  const push = createMemoryPush("bench-push-token");
  const copies = { secureStore, reporter, now: systemClock.now };
  let shownAt = NaN;
  let screen = "";
  const begin = performance.now();
  const outcome: StartupOutcome = await runStartupDecision({
    greetingStore: new GreetingStore({
      api,
      secureStore,
      storeUpdate: createMemoryStoreUpdate("unavailable"),
      urlLauncher: { open: async () => true },
      reporter,
      clock: systemClock,
      appVersion: "1.0.0",
    }),
    avatarStore: new AvatarStore({ secureStore, files, reporter }),
    themeModel: new ThemeModel({
      preferences: new Preferences(createMemoryPreferences()),
      platformBrightness: () => "light",
    }),
    profileStore: new ProfileStore({ api, reporter, clock: systemClock, stored: copies }),
    studentStore: new StudentStore(api, copies),
    secureStore,
    registerPushToken: () =>
      registerPushToken({
        push,
        secureStore,
        api,
        reporter,
        tokenDeletion: { settle: async () => true },
      }),
    clearDownloadCache: () => clearDownloadCache(files, reporter, systemClock.now()),
    tracking: createMemoryTracking("unsupported"),
    reporter,
    navigator: {
      replaceSplash: (shown) => {
        shownAt = performance.now();
        screen = shown;
      },
    },
    connectivity: api.connectivity,
    clock: systemClock,
  });
  if (outcome.status !== "shown" || outcome.screen !== "home") {
    throw new Error(`the decision did not end at home: ${JSON.stringify(outcome)}`);
  }
  // The copies are written just after the answers.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return {
    traced: stopped - started,
    toScreen: shownAt - begin,
    screen,
    stored: Object.fromEntries(storage.entries),
  };
}

async function timeDecision(server: DevServer, account: Account): Promise<number> {
  return (await runDecision(server, account)).traced;
}

/** Start to home with the API cut off as `mode`, from the copies an earlier start stored. */
async function timeOfflineStart(
  server: DevServer,
  account: Account,
  storedCopies: Record<string, string>,
  mode: "refused" | "black-hole",
): Promise<number> {
  const run = endableTransport();
  server.control.setUnreachable(mode, 60_000);
  try {
    const decision = await runDecision(server, account, { transport: run.transport, storedCopies });
    if (decision.screen !== "home") {
      throw new Error(`the offline start ended at ${decision.screen}`);
    }
    return decision.toScreen;
  } finally {
    run.end();
    server.control.setUnreachable(null);
  }
}

/** The reference: the three round trips the decision cannot avoid, back to back. */
async function timeRoundTrips(server: DevServer, account: Account): Promise<number> {
  const { api } = freshApp(server, account, createRecordingReporting());
  const begin = performance.now();
  await api.request("/greeting", {
    method: "get",
    cacheKey: "greeting",
    cacheTtl: 300_000,
    retryDelay: 10_000,
  });
  await api.request("/credentials", { needsToken: true, retryDelay: 1000 });
  await Promise.all(
    account.credentialsIds.map((id) =>
      api.request(`/credentials/${id}/students`, { needsToken: true, retryDelay: 5000 }),
    ),
  );
  return performance.now() - begin;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface BenchResult {
  name: string;
  ratio: number;
  target: number;
  detail: string;
}

export async function runStartupBench(): Promise<BenchResult[]> {
  const server = await startDevServer({ webRoot: null });
  try {
    const account = await twoProfileAccount(server);
    server.control.setLatency(LATENCY_MS);
    // One untimed pair first, so connection set-up and code loading stay out of the figures.
    const { stored } = await runDecision(server, account);
    await timeRoundTrips(server, account);
    const decisions: number[] = [];
    const references: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      decisions.push(await timeDecision(server, account));
      references.push(await timeRoundTrips(server, account));
    }
    const decision = median(decisions);
    const reference = median(references);
    const offline = async (mode: "refused" | "black-hole"): Promise<BenchResult> => {
      const times: number[] = [];
      for (let round = 0; round < OFFLINE_ROUNDS; round++) {
        times.push(await timeOfflineStart(server, account, stored, mode));
      }
      const time = median(times);
      return {
        name: `start to home from stored copies, ${mode === "refused" ? "dead network" : "black hole"} / 2 s`,
        ratio: time / OFFLINE_START_WAIT_MS,
        target: OFFLINE_TARGET,
        detail: `home after ${time.toFixed(0)} ms, median of ${OFFLINE_ROUNDS}`,
      };
    };
    return [
      {
        name: "start-up decision (splash_route) / 3 round trips",
        ratio: decision / reference,
        target: TARGET,
        detail: `decision ${decision.toFixed(0)} ms, round trips ${reference.toFixed(0)} ms, latency ${LATENCY_MS} ms, median of ${ROUNDS}`,
      },
      await offline("refused"),
      await offline("black-hole"),
    ];
  } finally {
    await server.close();
  }
}

if (require.main === module) {
  runStartupBench().then(
    (results) => {
      for (const result of results) {
        const verdict = result.ratio <= result.target ? "ok" : "over target";
        console.log(
          `${result.name}: ${result.ratio.toFixed(3)} (target <= ${result.target}; ${verdict}) — ${result.detail}`,
        );
      }
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
