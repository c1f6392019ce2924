/*
 * Runs the start-up decision against a scripted backend and a hand-driven clock, to check which
 * screen it shows when answers come in time, late or not at all. `setup` builds real stores over
 * one in-memory secure storage, holds the greeting, profile and pupil endpoints, and returns the
 * handles a test steers with. A test calls `run`, moves the clock or releases the held answers in
 * the order the decision asks for them, then reads the recorded screens, trace counts, errors and
 * live timers. Stored and fresh greetings carry different jokes, which tells the source a store
 * was filled from.
 */
import { ProfileStore } from "@/accounts/ProfileStore";
import { StudentStore } from "@/accounts/StudentStore";
import { Connectivity } from "@/backend/Connectivity";
import { SecureStore } from "@/backend/SecureStore";
import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import { GreetingStore } from "@/engagement/GreetingStore";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";
import { flush, ManualClock } from "@/testing/ManualClock";

import { runStartupDecision, type StartupOutcome } from "./startupDecision";

/**
 * Keep 7, the stored choice, ahead of 9: the test of a late list tells a kept selection from a new
 * one by 9 being last.
 */
const profiles = [
  { id: 7, name: "Иванов Иван" },
  { id: 9, name: "Петрова Анна" },
];
/**
 * The default `savedAt` is the time the first test expects back as the profile store's `dataTime`,
 * so the two change together.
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
 * Requests that stay pending until a test releases them, with one pupil endpoint for each profile
 * above.
 */
const HELD = ["/greeting", "/credentials", "/credentials/7/students", "/credentials/9/students"];

/**
 * `stored` replaces the whole device and is not merged with the default, so a test that changes
 * one key spreads `storedDevice` first.
 */
function setup(stored: Record<string, string> = storedDevice) {
  const clock = new ManualClock();
  const secureStore = new SecureStore(createMemorySecureStorage(stored));
  const api = new ScriptedApi().answer("/review", false);
  for (const endpoint of HELD) {
    api.hold(endpoint);
  }
  const records: { error: unknown; fatal: boolean }[] = [];
  const reporter = {
    // A missing `fatal` is recorded as false, so tests can compare whole records.
    recordError: async (
      error: unknown,
      options?: { fatal?: boolean; information?: readonly string[] },
    ) => void records.push({ error, fatal: options?.fatal ?? false }),
  };
  const copies = { secureStore, reporter, now: clock.now };
  const connectivity = new Connectivity();
  // What the decision leaves behind: timers not yet run nor cancelled, listeners not removed.
  const live = { timers: 0, listeners: 0 };
  // A timer can run and be cancelled afterwards, or be cancelled twice. Without this guard one
  // timer would be subtracted twice, 1 to 0 to -1, and could hide another that is still live.
  const once = (count: () => void) => {
    let done = false;
    return () => {
      if (!done) {
        done = true;
        count();
      }
    };
  };
  // Only `setTimeout` is counted; `sleep` and `setInterval` go straight to the clock, so
  // `live.timers` says nothing about them.
  const decisionClock = {
    now: clock.now,
    sleep: clock.sleep,
    setInterval: clock.setInterval,
    setTimeout: (callback: () => void, ms: number) => {
      live.timers += 1;
      const ended = once(() => (live.timers -= 1));
      const cancel = clock.setTimeout(() => {
        // Counted as ended before the callback runs, so a cancel made from inside the callback
        // subtracts nothing more.
        ended();
        callback();
      }, ms);
      return () => {
        ended();
        cancel();
      };
    },
  };
  const watchedConnectivity = {
    // A getter, because tests mark the client unreachable after `setup`; a plain property would
    // keep the value from this moment.
    get reachable() {
      return connectivity.reachable;
    },
    subscribe: (listener: () => void) => {
      live.listeners += 1;
      const unsubscribe = connectivity.subscribe(listener);
      const ended = once(() => (live.listeners -= 1));
      return () => {
        ended();
        unsubscribe();
      };
    },
  };
  const userIds: (string | null)[] = [];
  // The spread reporter brings the shared `recordError`, so errors from this store land in the
  // same `records` as those of the decision.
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
    clock,
    api,
    reporter: { setCredentialsId: () => {} },
    stored: copies,
  });
  const studentStore = new StudentStore(api, copies);
  const shown: string[] = [];
  const trace = { started: 0, stopped: 0 };
  let outcome: StartupOutcome | null = null;
  // Returns nothing to await: the decision can settle only after the test has moved the clock or
  // released answers. Until then `outcome` stays null.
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
        status: async () => "unsupported",
        requestAuthorization: async () => "unsupported",
        advertisingIdentifier: async () => "",
      },
      reporter: {
        // The counts add up over all traces, so one start and one stop also show that no second
        // trace was started.
        newTrace: () => ({
          start: async () => void trace.started++,
          stop: async () => void trace.stopped++,
        }),
        log: async () => {},
        setUserId: async (id) => void userIds.push(id),
        ...reporter,
      },
      navigator: {
        // Both ways of navigating write to one list, which keeps their order; the `all:` prefix
        // marks the one that replaces every screen.
        replaceSplash: (screen) => shown.push(screen),
        replaceAll: (screen) => shown.push(`all:${screen}`),
      },
      connectivity: watchedConnectivity,
      clock: decisionClock,
    }).then((result) => (outcome = result));
  // An endpoint may be asked for only after earlier answers have been worked through, so this
  // flushes up to 20 times until the call is pending, then releases it.
  const answer = async (endpoint: string, value: unknown) => {
    for (let i = 0; i < 20 && !api.pending.some((p) => p.endpoint === endpoint); i++) {
      await flush();
    }
    api.release((call) => call.endpoint === endpoint, value);
    // Lets the stores and the decision take the answer in before the test looks at them.
    await flush();
  };
  // The order matters: the list is asked for only after the greeting is answered, and the pupils
  // only after the list.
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
    live,
    userIds,
    run,
    answer,
    answerAll,
    // A function, since `outcome` is assigned later; a plain property would hold null for good.
    outcome: () => outcome,
  };
}

describe("start-up without answers", () => {
  it("goes home from the stored copies after 2 seconds without answers, and ends the trace there", async () => {
    const t = setup();
    t.run();
    // Stopping at 1999 ms and then adding 1 pins the limit to exactly 2000 ms.
    await t.clock.advance(1999);
    expect(t.shown).toEqual([]);
    await t.clock.advance(1);

    expect(t.shown).toEqual(["home"]);
    expect(t.outcome()).toEqual({ status: "shown", screen: "home" });
    expect(t.trace).toEqual({ started: 1, stopped: 1 });
    expect(t.profileStore.profiles).toEqual(profiles);
    expect(t.profileStore.selected.id).toBe(7);
    expect(t.profileStore.dataTime).toBe(1_699_000_000_000);
    expect(t.studentStore.selectedStudent(7).id).toBe(70);
    expect(t.greetingStore.anecdote).toBe("вчерашняя шутка");
  });

  it.each([
    ["at the client's first transport failure, without waiting out the 2 seconds", 300],
    // A later splash (the retry after a failed start, or after a profile's removal) can start
    // while the client is in a spell already: no change will be announced for it.
    ["at once when the client is already unreachable as the splash starts", null],
  ] as const)("goes home %s", async (_, failAt) => {
    const t = setup();
    // Null puts the failure before the splash starts, a number puts it that many milliseconds
    // after.
    if (failAt == null) {
      t.connectivity.markUnreachable(t.clock.now());
    }
    t.run();
    if (failAt != null) {
      await t.clock.advance(failAt);
      expect(t.shown).toEqual([]);
      t.connectivity.markUnreachable(t.clock.now());
    }
    // Moves no time, so home at 300 ms or at 0 can only come from the failure and not from the
    // 2-second limit.
    await t.clock.advance(0);
    expect(t.shown).toEqual(["home"]);
  });

  type Started = ReturnType<typeof setup>;
  // The wait can end by answers, by the limit or by the connectivity listener, and each ending has
  // to clear what the other two set up.
  it.each<[string, (t: Started) => Promise<void>]>([
    [
      "answers in time",
      async (t) => {
        await t.clock.advance(100);
        await t.answerAll();
      },
    ],
    ["no answers in 2 seconds", (t) => t.clock.advance(2000)],
    [
      "a transport failure",
      async (t) => {
        await t.clock.advance(300);
        t.connectivity.markUnreachable(t.clock.now());
        await t.clock.advance(0);
      },
    ],
  ])("after %s leaves no timer and no connectivity listener behind", async (_, road) => {
    const t = setup();
    t.run();
    await road(t);
    expect(t.outcome()).toEqual({ status: "shown", screen: "home" });
    expect(t.live).toEqual({ timers: 0, listeners: 0 });
  });

  it.each<[string, (t: Started) => Promise<void>]>([
    [
      "with answers in time",
      async (t) => {
        await t.clock.advance(100);
        await t.answerAll();
      },
    ],
    ["from the stored copies, before any answer", (t) => t.clock.advance(2000)],
  ])("gives the reporter the stored user id %s", async (_, road) => {
    const t = setup();
    t.run();
    await road(t);
    expect(t.shown).toEqual(["home"]);
    // The whole list is compared, so reporting the id twice on either road fails too.
    expect(t.userIds).toEqual(["42"]);
  });

  it("with answers in time does what it always did: fresh data, one screen, nothing more", async () => {
    const t = setup();
    t.run();
    await t.clock.advance(100);
    await t.answerAll();
    // Goes to 5100 ms, well past the limit: a timer still alive after the answers could show home
    // again or stop the trace twice.
    await t.clock.advance(5000);
    expect(t.shown).toEqual(["home"]);
    expect(t.profileStore.fromStoredCopy).toBe(false);
    expect(t.greetingStore.anecdote).toBe("свежая шутка");
    expect(t.trace.stopped).toBe(1);
  });

  // Each row takes away one thing the stored start needs: a user id, or a readable list with at
  // least one profile in it.
  it.each([
    ["no user id", { ...storedDevice, user_id: undefined }],
    ["no stored profiles", { ...storedDevice, stored_profiles: undefined }],
    ["an empty stored list", { ...storedDevice, stored_profiles: copy([]) }],
    ["a damaged stored list", { ...storedDevice, stored_profiles: "{" }],
  ])("with %s the splash waits for the answers as before", async (_, stored) => {
    // An undefined value means the key is absent; such entries are dropped because the storage is
    // seeded with strings only.
    const entries = Object.fromEntries(
      Object.entries(stored).filter((entry): entry is [string, string] => entry[1] != null),
    );
    const t = setup(entries);
    t.run();
    // With full copies this alone would lead home at once. Here neither it nor five times the
    // 2-second limit may end the splash.
    t.connectivity.markUnreachable(t.clock.now());
    await t.clock.advance(10_000);
    expect(t.shown).toEqual([]);
  });

  it("late answers update the stores under home: a profile removed elsewhere goes, the selection is checked again", async () => {
    const t = setup();
    t.run();
    await t.clock.advance(2000);
    expect(t.shown).toEqual(["home"]);
    // Subscribed after home is shown, so only changes made by late answers are collected.
    const selections: number[] = [];
    t.profileStore.subscribe(() => selections.push(t.profileStore.selected.id));

    await t.answer("/greeting", { anecdote: "свежая шутка" });
    await t.answer("/credentials", [profiles[1]]);
    await t.answer("/credentials/9/students", [{ id: 90, name: "Анна" }]);

    expect(t.profileStore.profiles).toEqual([profiles[1]]);
    expect(t.profileStore.selected.id).toBe(9);
    // One announcement, and by then the selection is already 9: no listener gets to read the
    // removed profile 7 as selected.
    expect(selections).toEqual([9]);
    expect(t.greetingStore.anecdote).toBe("свежая шутка");
    expect(t.shown).toEqual(["home"]);
    expect(t.trace.stopped).toBe(1);
  });

  // Each row holds a title, the expected screen, the late answers in the order they are released,
  // and the full list of endpoints asked. The empty greeting in the second row lets the decision
  // go on to the profile list.
  it.each<[string, string, [string, unknown][], string[]]>([
    [
      "a forced update in the late greeting",
      "updateRequired",
      [["/greeting", { updateRequired: true }]],
      ["/greeting"],
    ],
    [
      "no profile left in the late list",
      "schoolSearch",
      [
        ["/greeting", {}],
        ["/credentials", []],
      ],
      ["/greeting", "/credentials"],
    ],
  ])("%s puts the %s screen in place of everything", async (_, screen, late, asked) => {
    const t = setup();
    t.run();
    await t.clock.advance(2000);
    for (const [endpoint, value] of late) {
      await t.answer(endpoint, value);
    }
    expect(t.shown).toEqual(["home", `all:${screen}`]);
    // Nothing more is asked for a home screen that is gone.
    expect(t.api.calls.map((call) => call.endpoint)).toEqual(asked);
  });

  it("a late list keeps the profile shown, and late pupils keep the pupil chosen under home", async () => {
    const t = setup({
      ...storedDevice,
      "stored_students:7": copy([
        { id: 70, name: "Иван" },
        { id: 71, name: "Мария" },
      ]),
    });
    t.run();
    await t.clock.advance(2000);
    expect(t.profileStore.selected.id).toBe(7);
    // Chooses the second pupil, so that falling back to the first, 70, would be noticed.
    t.studentStore.selectStudent(7, { id: 71, name: "Мария" });
    const selections: number[] = [];
    t.profileStore.subscribe(() => selections.push(t.profileStore.selected.id));
    // Counting starts after the choice above, which therefore adds nothing; the two late lists
    // make 2.
    let pupilChanges = 0;
    t.studentStore.subscribe(() => pupilChanges++);

    await t.answer("/greeting", {});
    // Read afresh, the list would select its last profile (9).
    await t.answer("/credentials", profiles);
    expect(selections.length).toBeGreaterThan(0);
    // The set leaves the number of announcements open but not their content: a passing switch to 9
    // would make it {7, 9} and fail.
    expect(new Set(selections)).toEqual(new Set([7]));

    await t.answer("/credentials/7/students", [
      { id: 70, name: "Иван" },
      { id: 71, name: "Мария" },
    ]);
    await t.answer("/credentials/9/students", [{ id: 90, name: "Анна" }]);
    expect(t.studentStore.selectedStudent(7).id).toBe(71);
    // Under a home screen already shown, the screens hear of each late list.
    expect(pupilChanges).toBe(2);
    expect(t.shown).toEqual(["home"]);
  });

  it("a refusal after the stored start is recorded, not fatal, and home stays", async () => {
    const t = setup();
    t.run();
    await t.clock.advance(2000);
    await t.answer("/greeting", {});
    await t.answer("/credentials", profiles);
    const pending = t.api.pending.find((p) => p.endpoint === "/credentials/7/students");
    // If the call were not pending, `?.` would skip the failure and the comparison of `records`
    // below would fail on an empty list.
    await pending?.fail(new Error("refused"));
    await flush();
    expect(t.records).toEqual([{ error: new Error("refused"), fatal: false }]);
    expect(t.shown).toEqual(["home"]);
  });
});
