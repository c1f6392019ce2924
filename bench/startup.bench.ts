// The start-up decision of a signed-in user with two profiles, against devserver answering every
// request after 200 ms, measured by its "splash_route" trace span and set against three plain
// round trips (greeting, profiles, then the pupils of both profiles together) in the same run.
import { performance } from "node:perf_hooks";

import { AvatarStore } from "@/accounts/AvatarStore";
import { ProfileStore } from "@/accounts/ProfileStore";
import { StudentStore } from "@/accounts/StudentStore";
import { Reporter } from "@/platform/reporting/Reporter";
import { runStartupDecision, type StartupOutcome } from "@/app/startupDecision";
import { ThemeModel } from "@/ui/theme/ThemeModel";
import { clearDownloadCache } from "@/backend/clearDownloadCache";
import { Preferences } from "@/backend/Preferences";
import { SecureStore } from "@/backend/SecureStore";
import { connectApi } from "@/backend/testing/backendHarness";
import { systemClock } from "@/common/Clock";
import { GreetingStore } from "@/engagement/GreetingStore";
import { registerPushToken } from "@/notifications/registerPushToken";
import { createMemoryFileSystem } from "@/platform/files/memory";
import { createNodeTransport } from "@/platform/http/node";
import { createMemoryPreferences } from "@/platform/preferences/memory";
import { createMemoryPush } from "@/platform/push/memory";
import { createRecordingReporting } from "@/platform/reporting/recorder";
import type { ReportingServices } from "@/platform/reporting/types";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";
import { createMemoryStoreUpdate } from "@/platform/storeUpdate/memory";
import { createMemoryTracking } from "@/platform/tracking/memory";

import { startDevServer, type DevServer } from "../devserver";
import { firstSchool, signIn, type TestSession } from "../devserver/testing/session";

const LATENCY_MS = 200;
const ROUNDS = 8;
const TARGET = 1.15;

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

/** A fresh app as it is at start: a new answer cache, the stored sign-in, empty holders. */
function freshApp(server: DevServer, account: Account, reporting: ReportingServices) {
  const storage = createMemorySecureStorage({
    user_id: String(account.session.userId),
    jwt_token: account.session.jwt,
    refresh_token: account.session.refresh,
    selected_credentials: String(account.credentialsIds[0]),
  });
  const secureStore = new SecureStore(storage);
  const files = createMemoryFileSystem();
  const reporter = new Reporter(reporting);
  const { api } = connectApi({
    transport: createNodeTransport(),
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
  return { api, secureStore, files, reporter };
}

/** One decision; its span is what the "splash_route" trace measures. */
async function timeDecision(server: DevServer, account: Account): Promise<number> {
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
  const { api, secureStore, files, reporter } = freshApp(server, account, reporting);
  const push = createMemoryPush("bench-push-token");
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
    profileStore: new ProfileStore({ api, reporter }),
    studentStore: new StudentStore(api),
    secureStore,
    registerPushToken: () => registerPushToken({ push, secureStore, api, reporter }),
    clearDownloadCache: () => clearDownloadCache(files, reporter, systemClock.now()),
    tracking: createMemoryTracking("unsupported"),
    reporter,
    navigator: { replaceSplash: () => {} },
    clock: systemClock,
  });
  if (outcome.status !== "shown" || outcome.screen !== "home") {
    throw new Error(`the decision did not end at home: ${JSON.stringify(outcome)}`);
  }
  return stopped - started;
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

export async function runStartupBench(): Promise<BenchResult> {
  const server = await startDevServer({ webRoot: null });
  try {
    const account = await twoProfileAccount(server);
    server.control.setLatency(LATENCY_MS);
    // One untimed pair first, so connection set-up and code loading stay out of the figures.
    await timeDecision(server, account);
    await timeRoundTrips(server, account);
    const decisions: number[] = [];
    const references: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      decisions.push(await timeDecision(server, account));
      references.push(await timeRoundTrips(server, account));
    }
    const decision = median(decisions);
    const reference = median(references);
    return {
      name: "start-up decision (splash_route) / 3 round trips",
      ratio: decision / reference,
      target: TARGET,
      detail: `decision ${decision.toFixed(0)} ms, round trips ${reference.toFixed(0)} ms, latency ${LATENCY_MS} ms, median of ${ROUNDS}`,
    };
  } finally {
    await server.close();
  }
}

if (require.main === module) {
  runStartupBench().then(
    (result) => {
      const verdict = result.ratio <= result.target ? "ok" : "over target";
      console.log(
        `${result.name}: ${result.ratio.toFixed(3)} (target <= ${result.target}; ${verdict}) — ${result.detail}`,
      );
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
