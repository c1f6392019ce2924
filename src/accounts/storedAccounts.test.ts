/*
 * Checks that the profile and pupil stores keep their last answers in secure storage, show them at
 * the next start and drop them on removal or sign-out. A test scripts answers by path, runs the
 * loads, then settles before it looks at the storage, because a load can return while its write is
 * still under way. Time comes from a clock moved by hand, so stored times can be compared exactly.
 * Each test builds its own storage and stores; a restart is a second set built over the entries of
 * the first.
 */
import { ResponseCache } from "@/backend/ResponseCache";
import { SecureStore } from "@/backend/SecureStore";
import { SessionStore } from "@/backend/SessionStore";
import { recordingReporters } from "@/backend/testing/backendHarness";
import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import { systemClock } from "@/common/Clock";
import { createMemoryFileSystem } from "@/platform/files/memory";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";
import { settle } from "@/testing/settle";

import { deleteProfile } from "./profileActions";
import { ProfileStore } from "./ProfileStore";
import { StudentStore } from "./StudentStore";

/**
 * The order matters: without a kept selection the last profile is selected, so the tests expect 9
 * here.
 */
const profiles = [
  { id: 3, name: "Первый" },
  { id: 9, name: "Последний" },
];
/**
 * For pupils it is the first one that is selected by default, here 101.
 */
const pupils = [
  { id: 101, name: "Аня" },
  { id: 102, name: "Боря" },
];

/**
 * The default entry makes this a device that holds an account. Both stores get the same secure
 * store, error list and clock, so one test can watch them together.
 */
function setUp(entries: Record<string, string> = { user_id: "42" }) {
  const storage = createMemorySecureStorage(entries);
  const secureStore = new SecureStore(storage);
  // Errors are kept as text, so a test can look for a storage key in the message.
  const errors: string[] = [];
  // Months count from zero, so 11 is December. The time stands still until advance is called.
  let now = Date.UTC(2026, 11, 14, 9);
  const stored = {
    secureStore,
    reporter: { recordError: async (error: unknown) => void errors.push(String(error)) },
    // Reads the variable at each call, so the stores see a time moved by advance after they were
    // built.
    now: () => now,
  };
  const api = new ScriptedApi();
  const profileStore = new ProfileStore({
    clock: stored,
    api,
    reporter: { setCredentialsId: () => {} },
    stored,
  });
  const studentStore = new StudentStore(api, stored);
  return {
    storage,
    secureStore,
    errors,
    api,
    profileStore,
    studentStore,
    settle,
    advance: (ms: number) => (now += ms),
    at: () => now,
  };
}

describe("stored copies of the profiles and pupils", () => {
  it("keeps each answer with its time and shows it at the next start", async () => {
    const first = setUp();
    first.api.answer("/credentials", profiles).answer("/credentials/9/students", pupils);
    await first.profileStore.loadProfiles();
    await first.studentStore.loadStudents(9);
    // Lets the pending writes finish before the entries are read and copied.
    await first.settle();
    const savedAt = first.at();
    expect(JSON.parse(first.storage.entries.get("stored_profiles")!)).toEqual({
      stored_at: savedAt,
      value: profiles,
    });

    // New stores over the old entries know only what was written to the storage, as after a
    // restart.
    const next = setUp(Object.fromEntries(first.storage.entries));
    const copy = await next.profileStore.readStored();
    expect(copy).toEqual({ value: profiles, storedAt: savedAt });
    // Reading the copy and showing it are separate steps: the selection and dataTime are checked
    // only after this call.
    next.profileStore.showStored(copy!);
    expect(next.profileStore.selected.id).toBe(9);
    expect(next.profileStore.dataTime).toBe(savedAt);
    await expect(next.studentStore.restoreStudents(9)).resolves.toBe(true);
    expect(next.studentStore.selectedStudent(9)).toEqual(pupils[0]);
    expect(next.errors).toEqual([]);
  });

  it.each([
    ["not JSON", "{"],
    ["no time", JSON.stringify({ value: profiles })],
    ["records of the wrong shape", JSON.stringify({ saved_at: 1, value: [{ id: "x" }] })],
    ["not a list", JSON.stringify({ saved_at: 1, value: { id: 3 } })],
  ])(
    "ignores a damaged copy (%s) with a non-fatal record; the next answer replaces it",
    async (_, text) => {
      const t = setUp({ user_id: "42", stored_profiles: text });
      // Damage gives null instead of a rejection, so a caller can go on as if nothing were stored;
      // the single error is the only trace.
      await expect(t.profileStore.readStored()).resolves.toBeNull();
      expect(t.errors).toHaveLength(1);
      t.api.answer("/credentials", profiles);
      await t.profileStore.loadProfiles();
      await t.settle();
      expect(JSON.parse(t.storage.entries.get("stored_profiles")!).value).toEqual(profiles);
    },
  );

  it("does not write a copy over its bound, drops the older one and records it", async () => {
    const t = setUp({
      user_id: "42",
      stored_profiles: JSON.stringify({ saved_at: 1, value: profiles }),
    });
    // 2000 such records make about 78,000 characters of JSON, which is over the bound.
    const many = Array.from({ length: 2000 }, (_, i) => ({ id: i, name: "Профиль номер " + i }));
    t.api.answer("/credentials", many);
    await t.profileStore.loadProfiles();
    await t.settle();
    // The older copy has to go too, or the next start would show its two profiles in place of the
    // 2000 just received.
    expect(t.storage.entries.has("stored_profiles")).toBe(false);
    expect(t.errors).toEqual([expect.stringContaining("stored_profiles")]);
    expect(t.profileStore.profiles).toHaveLength(2000); // the answer itself is shown all the same
  });

  // Each case brings its storage key and its load, so the same race is run against both stores.
  it.each([
    {
      what: "profiles",
      key: "stored_profiles",
      load: async (t: ReturnType<typeof setUp>, name: string) => {
        t.api.answer("/credentials", [{ id: 3, name }]);
        await t.profileStore.loadProfiles();
      },
    },
    {
      what: "pupils",
      key: "stored_students:3",
      load: async (t: ReturnType<typeof setUp>, name: string) => {
        t.api.answer("/credentials/3/students", [{ id: 101, name }]);
        await t.studentStore.loadStudents(3);
      },
    },
  ])("a slow first write of the $what cannot land over a later one", async ({ key, load }) => {
    const t = setUp();
    // A placeholder until the first write starts and puts its own resolve function here.
    let releaseFirst: () => void = () => undefined;
    let writes = 0;
    // Holds back only the first write; reads, deletes and later writes go straight to the real
    // store.
    const slowFirst = {
      read: (k: string) => t.secureStore.read(k),
      delete: (k: string) => t.secureStore.delete(k),
      write: async (k: string, value: string) => {
        // Counted before any waiting, so a second write that starts while the first is held sees 2
        // and passes.
        writes += 1;
        if (writes === 1) {
          await new Promise<void>((resolve) => {
            releaseFirst = resolve;
          });
        }
        await t.secureStore.write(k, value);
      },
    };
    const stored = { secureStore: slowFirst, reporter: { recordError: () => {} }, now: t.at };
    // Replaces both stores with ones that write through slowFirst, but keeps the storage, API and
    // clock of t.
    const over = {
      ...t,
      profileStore: new ProfileStore({
        clock: stored,
        api: t.api,
        reporter: { setCredentialsId: () => {} },
        stored,
      }),
      studentStore: new StudentStore(t.api, stored),
    };
    // Returns although the write is still held, which shows that a load does not wait for its copy
    // to be stored.
    await load(over, "Старое");
    await t.settle();
    t.advance(60_000);
    await load(over, "Новое");
    await t.settle();
    // The old write is let go only after the newer answer has arrived. If writes did not keep
    // their order, "Старое" would land last; expected are "Новое" and the time 60,000 ms after the
    // start.
    releaseFirst();
    await t.settle();
    const copy = JSON.parse(t.storage.entries.get(key)!);
    expect([copy.stored_at, copy.value[0].name]).toEqual([t.at(), "Новое"]);
  });

  it("a stored copy does not replace an answer that came first", async () => {
    const t = setUp();
    t.api.answer("/credentials", [profiles[0]]);
    await t.profileStore.loadProfiles();
    // The copy lists two profiles but comes after the answer, so the list must stay at the one
    // profile the backend gave.
    t.profileStore.showStored({ value: profiles, storedAt: 1 });
    expect(t.profileStore.profiles).toEqual([profiles[0]]);
  });

  it("an answer under the home screen keeps the selected profile and pupil while they exist", async () => {
    const t = setUp();
    t.profileStore.showStored({ value: profiles, storedAt: 1 });
    // Picks 3 because 9 is already the default; a lost selection would then be noticed.
    t.profileStore.selectProfileById(3);
    t.api
      .answer("/credentials", [...profiles, { id: 12, name: "Новый" }])
      .answer("/credentials/3/students", pupils);
    await t.studentStore.loadStudents(3);
    // The second pupil, for the same reason: falling back to the first would show.
    t.studentStore.selectStudent(3, pupils[1]);
    let told = 0;
    // Subscribed after the selection is made, so only what follows is counted.
    t.studentStore.subscribe(() => told++);

    // The new list ends with 12, which would be selected if the choice were not kept.
    await t.profileStore.loadProfiles({ keepSelection: true });
    await t.studentStore.loadStudents(3, { underHome: true });
    expect(t.profileStore.selected.id).toBe(3);
    expect(t.studentStore.selectedStudent(3)).toEqual(pupils[1]);
    expect(told).toBe(1);

    // Removed elsewhere: the list drops it and the last profile takes over.
    t.api.answer("/credentials", [profiles[1]]);
    // Profile 3 is missing from this answer, so keepSelection has nothing to keep and the last
    // profile, 9, is selected.
    await t.profileStore.loadProfiles({ keepSelection: true });
    expect(t.profileStore.selected.id).toBe(9);
  });

  it("sign-out wipes every stored copy with the rest of the secure store", async () => {
    const t = setUp();
    t.api.answer("/credentials", profiles).answer("/credentials/3/students", pupils);
    await t.profileStore.loadProfiles();
    await t.studentStore.loadStudents(3);
    await t.settle();
    expect([...t.storage.entries.keys()].sort()).toEqual([
      "stored_profiles",
      "stored_students:3",
      "user_id",
    ]);
    const { crash, analytics } = recordingReporters();
    const session = new SessionStore({
      secureStore: t.secureStore,
      clock: systemClock,
      crash,
      analytics,
      responseCache: new ResponseCache(),
      clearAvatars: async () => {},
      deletePushToken: async () => {},
      onSignedOut: () => {},
    });
    // The held request stays unanswered until release, so the sign-out runs in the middle of the
    // load. Awaiting late before the release would never end.
    t.api.hold("/credentials");
    const late = t.profileStore.loadProfiles();
    await session.logOut();
    await t.settle();
    // Checked before the release as well, so the wipe itself is told apart from what the late
    // answer does.
    expect(t.storage.entries.size).toBe(0);

    // An answer that was on its way during the wipe does not bring the list back.
    t.api.release(() => true, profiles);
    await late;
    await t.settle();
    expect(t.storage.entries.size).toBe(0);
  });

  it("removing a profile removes its pupils' copy and its place in the stored list", async () => {
    const t = setUp();
    t.api
      .answer("/credentials", profiles)
      .answer("/credentials/3/students", pupils)
      .answer("/credentials/3/delete", null);
    await t.profileStore.loadProfiles();
    await t.studentStore.loadStudents(3);
    await t.settle();
    expect(t.storage.entries.has("stored_students:3")).toBe(true);

    // The pupils were loaded above because deleteProfile takes their ids from the student store to
    // build the keys it deletes.
    await deleteProfile(
      {
        api: t.api,
        files: createMemoryFileSystem(),
        navigator: { replaceAll: () => {} } as never,
        screens: { splash: () => null as never },
        secureStore: t.secureStore,
        studentStore: t.studentStore,
        profileStore: t.profileStore,
        preferences: { keysStartingWith: async () => [], remove: async () => {} },
        reporter: { recordError: async () => {} },
      },
      3,
    );
    expect(t.storage.entries.has("stored_students:3")).toBe(false);
    // The stored list is rewritten without profile 3, not deleted, so profile 9 is still there at
    // the next start.
    expect(JSON.parse(t.storage.entries.get("stored_profiles")!).value).toEqual([profiles[1]]);
    // What the sections' stored copies ask before writing.
    expect([t.profileStore.wasRemoved(3), t.profileStore.wasRemoved(9)]).toEqual([true, false]);

    // The pupils' answer of a request that was on its way does not bring their copy back.
    t.api.answer("/credentials/3/students", pupils);
    await t.studentStore.loadStudents(3);
    // Gives a write the time to happen; without this the check below could pass merely because it
    // came too early.
    await t.settle();
    expect(t.storage.entries.has("stored_students:3")).toBe(false);
  });
});
