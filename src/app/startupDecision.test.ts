/*
 * Runs the start-up decision against real greeting, profile, student and secure stores, with a
 * scripted API and recording fakes around them. Each test calls setup, may replace members of the
 * returned dependencies, then runs the decision and reads what the recorders collected. Both the
 * API calls and the side effects land in plain arrays and counters, so a test can check what was
 * skipped as well as what happened. Tests about order or waiting hold promises open and release
 * them by hand, since the fake clock never fires a timer.
 */
import { ProfileStore } from "@/accounts/ProfileStore";
import { StudentStore } from "@/accounts/StudentStore";
import { ApiError } from "@/backend/ApiError";
import type { Api, RequestOptions } from "@/backend/RequestOptions";
import { SecureStore } from "@/backend/SecureStore";
import type { Clock } from "@/common/Clock";
import { GreetingStore } from "@/engagement/GreetingStore";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";
import type { UpdateAvailability } from "@/platform/storeUpdate/types";
import { PlatformChannelError, type Tracking } from "@/platform/tracking/types";
import { fixedClock } from "@/testing/fixedClock";

import { runStartupDecision, type StartupDependencies } from "./startupDecision";

/**
 * A union with unknown is just unknown to the compiler, so the function form is only documented
 * here; that is why the call further down needs a cast.
 */
type Answer = unknown | (() => unknown);

/** Answers by endpoint; an Error value is thrown. Records every call. */
function scriptedApi(answers: Record<string, Answer>) {
  const calls: { endpoint: string; options?: RequestOptions }[] = [];
  const api: Api = {
    request: async (endpoint, options) => {
      // Recorded before the answer is looked up, so refused and unexpected requests show in the
      // list too.
      calls.push({ endpoint, options });
      // Tests for the key, not the value, so a falsy answer such as the false for "/review" still
      // counts as scripted.
      if (!(endpoint in answers)) {
        throw new Error(`unexpected request ${endpoint}`);
      }
      const answer = answers[endpoint];
      // A function is called anew for each request. It may return a promise, which the async
      // request then waits on; one that never settles keeps the request open for good.
      const value = typeof answer === "function" ? (answer as () => unknown)() : answer;
      if (value instanceof Error) {
        throw value;
      }
      return value;
    },
  };
  return { api, calls, endpoints: () => calls.map((call) => call.endpoint) };
}

/**
 * Sleeping ends at once, so the 200 ms pause before the tracking question costs a test nothing.
 * Timers never fire, so the decision's time limit for answers cannot end a run here.
 */
const clock: Clock = {
  now: () => Date.UTC(2026, 11, 19),
  sleep: async () => {},
  setTimeout: () => () => {},
  setInterval: () => () => {},
};

/**
 * The order matters: 9 is last, and the tests of a missing or unusable stored choice expect the
 * last profile to stay selected.
 */
const twoProfiles = [
  { id: 7, name: "Иванов Иван" },
  { id: 9, name: "Петрова Анна" },
];

interface Setup {
  stored?: Record<string, string>;
  answers?: Record<string, Answer>;
  update?: UpdateAvailability | Error;
  tracking?: Partial<Tracking>;
}

/**
 * Builds one independent start. By default the device is signed out, the backend answers every
 * request a normal start makes, no update is available and tracking is unsupported. Scripted
 * answers are spread after the defaults, so a test names only the endpoints it changes, and the
 * same holds for tracking methods.
 */
function setup({ stored = {}, answers = {}, update = "unavailable", tracking = {} }: Setup = {}) {
  const storage = createMemorySecureStorage(stored);
  const secureStore = new SecureStore(storage);
  const server = scriptedApi({
    "/greeting": {
      anecdote: "шутка",
      googlePlayURL: "https://play.google.com/store/apps/details?id=ru.ubrel.app",
    },
    "/credentials": twoProfiles,
    "/credentials/7/students": [{ id: 70, name: "Иван" }],
    "/credentials/9/students": [{ id: 90, name: "Анна" }],
    "/review": false,
    ...answers,
  });
  const crashKeys: [string, string][] = [];
  // Filled only by the decision's own reporter; the greeting store gets a separate one whose
  // recordError drops the error.
  const records: { error: unknown; fatal: boolean }[] = [];
  const log: string[] = [];
  const userIds: (string | null)[] = [];
  const trace = { started: 0, stopped: 0 };
  const shown: string[] = [];
  const sideEffects = { pushRegistrations: 0, cacheClears: 0, avatars: 0, themes: 0 };

  const greetingStore = new GreetingStore({
    api: server.api,
    secureStore,
    storeUpdate: {
      // An Error given as the update makes the check throw, which is how a test reaches the
      // failure path before the decision proper.
      check: async () => {
        if (update instanceof Error) {
          throw update;
        }
        return update;
      },
      startUpdate: async () => {},
    },
    urlLauncher: { open: async () => true },
    reporter: {
      // Shares the log array with the decision's reporter, so lines from both end up in one list.
      log: async (line) => void log.push(line),
      logEvent: async () => {},
      recordError: async () => {},
    },
    clock,
    appVersion: "1.0.0",
    appPackage: "ru.ubrel.app",
  });
  const profileStore = new ProfileStore({
    clock: fixedClock,
    api: server.api,
    reporter: {
      // Called when the store reports a selection to the crash service, so an empty list shows
      // that no stored choice was applied.
      setCredentialsId: async (id) => void crashKeys.push(["credentials_id", String(id)]),
    },
  });
  const studentStore = new StudentStore(server.api);

  const deps: StartupDependencies = {
    greetingStore,
    avatarStore: { loadAvatars: async () => void sideEffects.avatars++ },
    themeModel: { loadTheme: async () => void sideEffects.themes++ },
    profileStore,
    studentStore,
    secureStore,
    registerPushToken: async () => void sideEffects.pushRegistrations++,
    clearDownloadCache: async () => void sideEffects.cacheClears++,
    tracking: {
      status: async () => "unsupported",
      requestAuthorization: async () => "unsupported",
      advertisingIdentifier: async () => "",
      ...tracking,
    },
    reporter: {
      // The decision creates its trace outside its try blocks, so a wrong name rejects the run
      // itself instead of turning into a failed outcome.
      newTrace: (name) => {
        expect(name).toBe("splash_route");
        return {
          start: async () => void trace.started++,
          stop: async () => void trace.stopped++,
        };
      },
      log: async (line) => void log.push(line),
      setUserId: async (id) => void userIds.push(id),
      // A missing fatal option is stored as false, which keeps the expected records free of
      // undefined.
      recordError: async (error, options) =>
        void records.push({ error, fatal: options?.fatal ?? false }),
    },
    navigator: { replaceSplash: (screen) => shown.push(screen) },
    clock,
  };
  return {
    deps,
    // Reads the dependencies when called, so a test can swap members of deps after setup and
    // before the run.
    run: () => runStartupDecision(deps),
    server,
    storage,
    greetingStore,
    profileStore,
    studentStore,
    crashKeys,
    records,
    log,
    userIds,
    trace,
    shown,
    sideEffects,
  };
}

const signedIn = { user_id: "42" };

describe("runStartupDecision", () => {
  // A failed decision prints its error; keep the test output readable.
  beforeEach(() => jest.spyOn(console, "error").mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it("takes a signed-in user home with the stored profile selected and every profile's pupils loaded", async () => {
    // Picks 7 because it is not the last profile: ending on 7 proves the stored choice was
    // applied, while 9 would be the fallback.
    const t = setup({ stored: { ...signedIn, selected_credentials: "7" } });

    await expect(t.run()).resolves.toEqual({ status: "shown", screen: "home" });

    expect(t.shown).toEqual(["home"]);
    expect(t.profileStore.selected.id).toBe(7);
    expect(t.crashKeys).toEqual([["credentials_id", "7"]]);
    expect(t.studentStore.selectedStudent(7).id).toBe(70);
    expect(t.studentStore.selectedStudent(9).id).toBe(90);
    expect(t.userIds).toEqual(["42"]);
    expect(t.log).toContain("UUID: ");
    expect(t.sideEffects).toEqual({ pushRegistrations: 1, cacheClears: 1, avatars: 1, themes: 1 });
    expect(t.server.endpoints()).toEqual(
      expect.arrayContaining(["/greeting", "/credentials", "/review"]),
    );
    expect(t.trace).toEqual({ started: 1, stopped: 1 });
    expect(t.records).toEqual([]);
  });

  it("waits neither for push registration, cache clearing nor the rate check", async () => {
    // A promise that never settles. If the decision awaited any of the three, the run would hang
    // and the test would time out.
    const never = () => new Promise<void>(() => {});
    const t = setup({ stored: signedIn, answers: { "/review": () => never() } });
    t.deps.registerPushToken = never;
    t.deps.clearDownloadCache = never;

    await expect(t.run()).resolves.toEqual({ status: "shown", screen: "home" });
  });

  it("asks for the pupils of all profiles at once", async () => {
    const t = setup({ stored: signedIn });
    const pending: (() => void)[] = [];
    const request = t.server.api.request;
    // Replaces the student store with one whose requests are held in pending until released. The
    // profile list and the greeting still go through the original API and answer at once.
    t.studentStore = new StudentStore({
      request: (endpoint, options) =>
        new Promise((resolve) => pending.push(() => resolve(request(endpoint, options)))),
    });
    t.deps.studentStore = t.studentStore;

    const outcome = t.run();
    // Gives the run up to 50 event loop turns to reach the pupil requests. Loading one profile
    // after another would leave pending at one entry, so the next check fails instead of the test
    // hanging.
    for (let turn = 0; turn < 50 && pending.length < 2; turn++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(pending).toHaveLength(2);
    pending.forEach((release) => release());

    await expect(outcome).resolves.toEqual({ status: "shown", screen: "home" });
  });

  // Each wrapper adds its mark to one shared list. The API object is patched in place because the
  // stores already hold a reference to it.
  it("starts the trace after the tracking step and before the greeting", async () => {
    const t = setup();
    const order: string[] = [];
    const { tracking, reporter } = t.deps;
    const status = tracking.status;
    tracking.status = async () => {
      order.push("tracking");
      return status();
    };
    const log = reporter.log;
    reporter.log = async (line) => {
      if (line.startsWith("UUID:")) {
        order.push("identifier line");
      }
      return log(line);
    };
    const newTrace = reporter.newTrace;
    reporter.newTrace = (name) => {
      const made = newTrace(name);
      // Replaces start without calling the original, so the started counter stays at zero in this
      // test; stop is still the counting one.
      return { ...made, start: async () => void order.push("trace") };
    };
    const request = t.server.api.request;
    t.server.api.request = async (endpoint, options) => {
      order.push(endpoint);
      return request(endpoint, options);
    };

    await t.run();
    expect(order.slice(0, 4)).toEqual(["tracking", "identifier line", "trace", "/greeting"]);
  });

  it("loads the avatars and the theme at once, and goes on only when both are in", async () => {
    const t = setup({ stored: signedIn });
    const started: string[] = [];
    const finish: (() => void)[] = [];
    // Notes the start when called and hands out its resolve function, so the test decides when
    // each load ends.
    const held = (name: string) => () =>
      new Promise<void>((resolve) => {
        started.push(name);
        finish.push(resolve);
      });
    t.deps.avatarStore = { loadAvatars: held("avatars") };
    t.deps.themeModel = { loadTheme: held("theme") };

    const outcome = t.run();
    for (let turn = 0; turn < 50 && started.length < 2; turn++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Sorted because the two loads only have to overlap; which one begins first is not fixed.
    expect(started.sort()).toEqual(["avatars", "theme"]);
    finish[0]!();
    await new Promise((resolve) => setImmediate(resolve));
    // The user id is reported right after the local loads, so an empty list shows the decision
    // still waiting on the second one. The turn before this lets pending promise callbacks run
    // first.
    expect(t.userIds).toEqual([]);
    finish[1]!();
    await expect(outcome).resolves.toEqual({ status: "shown", screen: "home" });
  });

  it("sends a new user to the school search whatever profiles the backend would give", async () => {
    // A stored token and profile choice are not enough: without a user id the decision treats the
    // device as signed out.
    const t = setup({ stored: { selected_credentials: "7", jwt_token: "jwt" } });

    await expect(t.run()).resolves.toEqual({ status: "shown", screen: "schoolSearch" });

    expect(t.shown).toEqual(["schoolSearch"]);
    expect(t.server.endpoints()).toEqual(["/greeting"]);
    // The null clears the identity at the crash service instead of leaving an earlier one in
    // place.
    expect(t.userIds).toEqual([null]);
    expect(t.sideEffects.pushRegistrations).toBe(0);
    expect(t.trace).toEqual({ started: 1, stopped: 1 });
  });

  it("sends a signed-in user without profiles to the school search, without asking for a review", async () => {
    const t = setup({ stored: signedIn, answers: { "/credentials": [] } });

    await expect(t.run()).resolves.toEqual({ status: "shown", screen: "schoolSearch" });

    expect(t.server.endpoints()).toEqual(["/greeting", "/credentials"]);
    // Registration is started before the profile list is loaded, so an empty list does not prevent
    // it.
    expect(t.sideEffects.pushRegistrations).toBe(1);
  });

  it.each([
    ["absent", undefined],
    ["naming a removed profile", "5"],
    ["unreadable", "seven"],
  ])("keeps the last profile selected when the stored choice is %s", async (_, choice) => {
    // Copied because signedIn is shared: writing the choice into it would carry over to later
    // cases and tests.
    const stored: Record<string, string> = { ...signedIn };
    if (choice !== undefined) {
      stored.selected_credentials = choice;
    }
    const t = setup({ stored });

    await t.run();

    // With profiles 7 and 9, none of the three choices names a listed one, so the selection stays
    // on 9, and no credentials key is reported.
    expect(t.profileStore.selected.id).toBe(9);
    expect(t.crashKeys).toEqual([]);
    expect(t.shown).toEqual(["home"]);
  });

  it("stops at the update screen when the greeting demands it, even signed out, loading no profile", async () => {
    // Both sign-in states take the same path, because the update check comes before the user id is
    // read.
    for (const stored of [{}, signedIn]) {
      const t = setup({ stored, answers: { "/greeting": { updateRequired: true } } });

      await expect(t.run()).resolves.toEqual({ status: "shown", screen: "updateRequired" });

      expect(t.shown).toEqual(["updateRequired"]);
      expect(t.server.endpoints()).toEqual(["/greeting"]);
      expect(t.profileStore.profiles).toEqual([]);
      // The return on a required update comes before cache clearing, the local loads and push
      // registration, hence zero for each. The trace is stopped all the same.
      expect(t.sideEffects).toEqual({
        pushRegistrations: 0,
        cacheClears: 0,
        avatars: 0,
        themes: 0,
      });
      expect(t.trace.stopped).toBe(1);
    }
  });

  it("sets the update flag when the store has a newer version", async () => {
    const t = setup({ stored: signedIn, update: "available" });
    await t.run();
    expect(t.greetingStore.updateAvailable).toBe(true);
  });

  // The store check has its own try block ahead of the decision, so its error is recorded and the
  // greeting and profiles follow as usual.
  it("goes on normally when the store-update check throws, filing it as non-fatal", async () => {
    const failure = new Error("in-app updates unavailable");
    const t = setup({ stored: signedIn, update: failure });

    await expect(t.run()).resolves.toEqual({ status: "shown", screen: "home" });

    expect(t.greetingStore.updateAvailable).toBe(false);
    expect(t.records).toEqual([{ error: failure, fatal: false }]);
  });

  it("fails as a whole when one profile's pupils cannot be loaded: splash stays, one fatal record, trace stopped", async () => {
    // Only profile 9 is refused while 7 answers. The loads are awaited together, so one rejection
    // fails the whole start, and the navigator is not called.
    const refusal = new ApiError("PROVIDER_UNAVAILABLE");
    const t = setup({ stored: signedIn, answers: { "/credentials/9/students": refusal } });

    await expect(t.run()).resolves.toEqual({ status: "failed", error: refusal });

    expect(t.shown).toEqual([]);
    expect(t.records).toEqual([{ error: refusal, fatal: true }]);
    expect(t.trace).toEqual({ started: 1, stopped: 1 });
  });

  it("fails when the profile list is refused, writing the fatal record before it returns", async () => {
    const refusal = new ApiError("UNKNOWN_ERROR");
    const t = setup({ stored: signedIn, answers: { "/credentials": refusal } });
    const order: string[] = [];
    const record = t.deps.reporter.recordError;
    // Adds its mark only once the inner record has settled, so the order shows that the decision
    // waits for the fatal record before it returns.
    t.deps.reporter.recordError = async (error, options) => {
      await record(error, options);
      order.push("recorded");
    };

    const outcome = await t.run();
    order.push("returned");

    expect(outcome.status).toBe("failed");
    expect(order).toEqual(["recorded", "returned"]);
    expect(t.trace.stopped).toBe(1);
  });

  describe("tracking step", () => {
    // The identifier is read after the question has been answered, so the logged line carries the
    // value available by then.
    it("asks again after the explainer when the status is undetermined", async () => {
      const asked: string[] = [];
      const t = setup({
        tracking: {
          status: async () => "notDetermined",
          requestAuthorization: async () => {
            asked.push("request");
            return "authorized";
          },
          advertisingIdentifier: async () => "ad-id",
        },
      });
      t.deps.showTrackingExplainer = async () => void asked.push("explainer");

      await t.run();

      expect(asked).toEqual(["explainer", "request"]);
      expect(t.log).toContain("UUID: ad-id");
    });

    it("ignores a platform-channel error and still logs the identifier line", async () => {
      const t = setup({
        tracking: {
          status: async () => {
            // This error type alone is swallowed: the identifier keeps its initial value, the line
            // is logged and nothing is recorded.
            throw new PlatformChannelError("no channel");
          },
        },
      });

      await t.run();

      expect(t.log).toContain("UUID: ");
      expect(t.records).toEqual([]);
      expect(t.shown).toEqual(["schoolSearch"]);
    });

    it("files another failure as non-fatal, skips the line and goes on", async () => {
      // An ordinary Error leaves the tracking step before the log line. The step handles it
      // itself, so the start is not failed and a signed-out device still reaches the school
      // search.
      const failure = new Error("tracking broke");
      const t = setup({
        tracking: {
          status: async () => {
            throw failure;
          },
        },
      });

      await t.run();

      // Matches on the prefix, so the check holds whatever identifier might have followed it.
      expect(t.log.some((line) => line.startsWith("UUID:"))).toBe(false);
      expect(t.records).toEqual([{ error: failure, fatal: false }]);
      expect(t.shown).toEqual(["schoolSearch"]);
    });
  });
});
