/*
 * Runs the whole start-up decision with real stores over a scripted API, a memory storage and a
 * clock moved by hand, and checks which screens it shows when answers are late, refused or in
 * time. A test calls setup with the stored entries, starts the run without waiting for it, then
 * moves the clock, marks the connection unreachable or releases held answers. The screens, records
 * and trace counts collect in shared arrays and counters that the expectations read afterwards.
 * Order matters: an endpoint can be answered only once the decision has come as far as asking for
 * it.
 */
import { ProfileStore } from "@/accounts/ProfileStore";
import { StudentStore } from "@/accounts/StudentStore";
import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import { Connectivity } from "@/backend/Connectivity";
import { SecureStore } from "@/backend/SecureStore";
import { GreetingStore } from "@/engagement/GreetingStore";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";
import { flush, ManualClock } from "@/testing/ManualClock";

import { runStartupDecision, type StartupOutcome } from "./startupDecision";

const profiles = [
  { id: 7, name: "Иванов Иван" },
  { id: 9, name: "Петрова Анна" },
];
/**
 * A stored entry pairs the value with the time it was saved; the default time is what the first
 * test expects back as dataTime.
 */
const copy = (value: unknown, savedAt = 1_699_000_000_000) =>
  JSON.stringify({ saved_at: savedAt, value });

/** A device that was signed in with profile 7 chosen, and stored copies of everything. */
const storedDevice = {
  user_id: "42",
  selected_credentials: "7",
  stored_profiles: copy(profiles),
  "stored_students:7": copy([{ id: 70, name: "Иван" }]),
  "stored_students:9": copy([{ id: 90, name: "Анна" }]),
  stored_greeting: copy({ anecdote: "вчерашняя шутка" }),
};

/**
 * These requests stay open until a test releases them, so without an answer only the clock or the
 * connectivity can end the wait.
 */
const HELD = ["/greeting", "/credentials", "/credentials/7/students", "/credentials/9/students"];

function setup(stored: Record<string, string> = storedDevice) {
  const clock = new ManualClock();
  const secureStore = new SecureStore(createMemorySecureStorage(stored));
  const api = new ScriptedApi().answer("/review", false);
  for (const endpoint of HELD) {
    api.hold(endpoint);
  }
  const records: { error: unknown; fatal: boolean }[] = [];
  // The same recorder goes to the stores and to the decision, so an expectation on records covers
  // what either of them reports.
  const reporter = {
    recordError: async (
      error: unknown,
      options?: { fatal?: boolean; information?: readonly string[] },
    ) => void records.push({ error, fatal: options?.fatal ?? false }),
  };
  const copies = { secureStore, reporter, now: clock.now };
  // The scripted API is not given this object, so it changes only when a test marks it.
  const connectivity = new Connectivity();
  const greetingStore = new GreetingStore({
    api,
    secureStore,
    storeUpdate: { check: async () => "unavailable", startUpdate: async () => {} },
    urlLauncher: { open: async () => true },
    reporter: { log: async () => {}, logEvent: async () => {}, ...reporter },
    clock,
    appVersion: "1.0.0",
  });
  const profileStore = new ProfileStore({
    api,
    reporter: { setCredentialsId: () => {} },
    stored: copies,
  });
  const studentStore = new StudentStore(api, copies);
  const shown: string[] = [];
  const trace = { started: 0, stopped: 0 };
  let outcome: StartupOutcome | null = null;
  // Not awaited: the run cannot finish until the test moves the clock or answers, so the result is
  // kept for later.
  const run = () =>
    void runStartupDecision({
      greetingStore,
      avatarStore: { loadAvatars: async () => {} },
      themeModel: { loadTheme: async () => {} },
      profileStore,
      studentStore,
      secureStore,
      registerPushToken: async () => {},
      clearDownloadCache: async () => {},
      tracking: {
        // Any status but "notDetermined" skips the explainer and its 200 ms sleep, so the 2000 ms
        // wait begins at clock time zero.
        status: async () => "unsupported",
        requestAuthorization: async () => "unsupported",
        advertisingIdentifier: async () => "",
      },
      reporter: {
        newTrace: () => ({
          start: async () => void trace.started++,
          stop: async () => void trace.stopped++,
        }),
        log: async () => {},
        setUserId: async () => {},
        ...reporter,
      },
      navigator: {
        replaceSplash: (screen) => shown.push(screen),
        // Both ways of showing a screen go into one list, and the prefix tells a replacement under
        // home from the first screen.
        replaceAll: (screen) => shown.push(`all:${screen}`),
      },
      connectivity,
      clock,
    }).then((result) => (outcome = result));
  // A request such as /credentials is made only after the greeting has been handled, so this
  // flushes up to 20 times until it is pending before releasing it.
  const answer = async (endpoint: string, value: unknown) => {
    for (let i = 0; i < 20 && !api.pending.some((p) => p.endpoint === endpoint); i++) {
      await flush();
    }
    api.release((call) => call.endpoint === endpoint, value);
    await flush();
  };
  // Follows the order in which the decision asks: greeting, profile list, then the students of
  // each listed profile.
  const answerAll = async (greeting: object = { anecdote: "свежая шутка" }) => {
    await answer("/greeting", greeting);
    await answer("/credentials", profiles);
    await answer("/credentials/7/students", [{ id: 70, name: "Иван" }]);
    await answer("/credentials/9/students", [{ id: 90, name: "Анна" }]);
  };
  return {
    clock,
    api,
    connectivity,
    greetingStore,
    profileStore,
    studentStore,
    shown,
    trace,
    records,
    run,
    answer,
    answerAll,
    // A function, because the variable is still null when setup returns and is filled in when the
    // run ends.
    outcome: () => outcome,
  };
}

describe("start-up without answers", () => {
  it("goes home from the stored copies after 2 seconds without answers, and ends the trace there", async () => {
    const t = setup();
    t.run();
    // One millisecond short of OFFLINE_START_WAIT_MS nothing may show; the next step reaches 2000
    // exactly.
    await t.clock.advance(1999);
    expect(t.shown).toEqual([]);
    await t.clock.advance(1);

    expect(t.shown).toEqual(["home"]);
    expect(t.outcome()).toEqual({ status: "shown", screen: "home" });
    // The trace has ended although the greeting is still held, since the run does not wait for the
    // late answers.
    expect(t.trace).toEqual({ started: 1, stopped: 1 });
    expect(t.profileStore.profiles).toEqual(profiles);
    expect(t.profileStore.selected.id).toBe(7);
    expect(t.profileStore.dataTime).toBe(1_699_000_000_000);
    expect(t.studentStore.selectedStudent(7).id).toBe(70);
    expect(t.greetingStore.anecdote).toBe("вчерашняя шутка");
  });

  it("goes home at the client's first transport failure, without waiting out the 2 seconds", async () => {
    const t = setup();
    t.run();
    await t.clock.advance(300);
    expect(t.shown).toEqual([]);
    // Only 300 of the 2000 ms have passed, so the timer cannot be what brings home up.
    t.connectivity.markUnreachable(t.clock.now());
    await t.clock.advance(0);
    expect(t.shown).toEqual(["home"]);
  });

  it("with answers in time does what it always did: fresh data, one screen, nothing more", async () => {
    const t = setup();
    t.run();
    await t.clock.advance(100);
    await t.answerAll();
    // Runs far past the 2000 ms mark to show that the wait, once beaten by the answers, adds no
    // second screen.
    await t.clock.advance(5000);
    expect(t.shown).toEqual(["home"]);
    expect(t.profileStore.fromStoredCopy).toBe(false);
    expect(t.greetingStore.anecdote).toBe("свежая шутка");
    expect(t.trace.stopped).toBe(1);
  });

  it.each([
    ["no user id", { ...storedDevice, user_id: undefined }],
    ["no stored profiles", { ...storedDevice, stored_profiles: undefined }],
    ["an empty stored list", { ...storedDevice, stored_profiles: copy([]) }],
    ["a damaged stored list", { ...storedDevice, stored_profiles: "{" }],
  ])("with %s the splash waits for the answers as before", async (_, stored) => {
    // An undefined value in a row means the entry is absent, so its key is dropped before the
    // storage is filled.
    const entries = Object.fromEntries(
      Object.entries(stored).filter((entry): entry is [string, string] => entry[1] != null),
    );
    const t = setup(entries);
    t.run();
    // Without a usable stored start neither the timer nor the connectivity is listened to, so a
    // failure and five times the wait change nothing.
    t.connectivity.markUnreachable(t.clock.now());
    await t.clock.advance(10_000);
    expect(t.shown).toEqual([]);
  });

  it("late answers update the stores under home: a profile removed elsewhere goes, the selection is checked again", async () => {
    const t = setup();
    t.run();
    await t.clock.advance(2000);
    expect(t.shown).toEqual(["home"]);
    const selections: number[] = [];
    // Subscribed only after home is up, so the list holds just the changes made by the late
    // answers.
    t.profileStore.subscribe(() => selections.push(t.profileStore.selected.id));

    await t.answer("/greeting", { anecdote: "свежая шутка" });
    // The stored selection is 7, and the fresh list has only profile 9, so the selection cannot be
    // kept.
    await t.answer("/credentials", [profiles[1]]);
    await t.answer("/credentials/9/students", [{ id: 90, name: "Анна" }]);

    expect(t.profileStore.profiles).toEqual([profiles[1]]);
    expect(t.profileStore.selected.id).toBe(9);
    // One notification, already with 9 selected: subscribers are not told of a state in between.
    expect(selections).toEqual([9]);
    expect(t.greetingStore.anecdote).toBe("свежая шутка");
    expect(t.shown).toEqual(["home"]);
    expect(t.trace.stopped).toBe(1);
  });

  it("a forced update in the late greeting puts the update screen in place of everything", async () => {
    const t = setup();
    t.run();
    await t.clock.advance(2000);
    await t.answer("/greeting", { updateRequired: true });
    expect(t.shown).toEqual(["home", "all:updateRequired"]);
    // The decision returns at the greeting, before the profile list is asked for.
    expect(t.api.callsTo("/credentials")).toEqual([]);
  });

  it("a refusal after the stored start is recorded, not fatal, and home stays", async () => {
    const t = setup();
    t.run();
    await t.clock.advance(2000);
    await t.answer("/greeting", {});
    await t.answer("/credentials", profiles);
    // If this request were not pending, nothing would be failed and the expectation on records
    // below would catch it.
    const pending = t.api.pending.find((p) => p.endpoint === "/credentials/7/students");
    await pending?.fail(new Error("refused"));
    await flush();
    // One failed student list rejects the whole late decision, which is recorded once as not
    // fatal.
    expect(t.records).toEqual([{ error: new Error("refused"), fatal: false }]);
    expect(t.shown).toEqual(["home"]);
  });
});
