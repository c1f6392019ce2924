/*
 * Checks how the profile, pupil and avatar stores load their data, choose a default and tell their
 * subscribers. The profile list defaults to its last entry and a pupil list to its first, and a
 * remembered profile overrides the default only when it is still in the loaded list. Avatars live
 * in two places, a list of file names in secure storage and the pictures in the documents
 * directory, and the tests check that the two are kept in step. Each test builds its own fixture,
 * so no state passes between them.
 */
import { AvatarStore } from "./AvatarStore";
import { changeAvatar } from "./changeAvatar";
import { clearAvatars } from "./clearAvatars";
import { rememberProfile, storedProfileId } from "./profileSelection";
import { makeAccountsFixture } from "./testing/accountsFixture";

/**
 * The ids are spread out so that a position cannot be mistaken for an id; 9 is the last entry and
 * therefore the default.
 */
const profiles = [
  { id: 3, name: "Первый" },
  { id: 5, name: "Второй" },
  { id: 9, name: "Последний" },
];

describe("ProfileStore", () => {
  it("loads the list, selects the last profile and notifies", async () => {
    const t = makeAccountsFixture();
    t.api.answer("/credentials", profiles);
    const store = t.services.profileStore;
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.selected.id));

    await store.loadProfiles();

    expect(t.api.calls).toEqual([
      { endpoint: "/credentials", options: { needsToken: true, retryDelay: 1000 } },
    ]);
    expect(store.profiles).toEqual(profiles);
    // A single notification for the whole load, and the selection is already in place when the
    // subscriber reads it.
    expect(seen).toEqual([9]);
  });

  it.each([
    ["nothing stored", {}],
    ["a profile that is gone", { selected_credentials: "4" }],
    ["an unreadable value", { selected_credentials: "abc" }],
  ])("keeps the last profile selected at start-up with %s", async (_, stored) => {
    const t = makeAccountsFixture(stored);
    t.api.answer("/credentials", profiles);
    const store = t.services.profileStore;
    await store.loadProfiles();

    // The list must be loaded first, since the id is looked up in it. Nothing stored and "abc"
    // both arrive here as -1, while "4" arrives as 4; none of them matches 3, 5 or 9, so the
    // default stays.
    store.selectProfileById(await storedProfileId(t.secureStore));

    expect(store.selected.id).toBe(9);
    // Neither the default choice nor a failed lookup sets the crash key; a successful selection by
    // id does, as the next test shows.
    expect(t.records.customKeys).toEqual([]);
  });

  it("applies a stored selection that is still in the list and sets the crash key", async () => {
    const t = makeAccountsFixture();
    await rememberProfile(t.secureStore, 5);
    expect(t.secureStorage.entries.get("selected_credentials")).toBe("5");
    t.api.answer("/credentials", profiles);
    await t.services.profileStore.loadProfiles();

    t.services.profileStore.selectProfileById(await storedProfileId(t.secureStore));

    expect(t.services.profileStore.selected.id).toBe(5);
    expect(t.records.customKeys).toEqual([{ key: "credentials_id", value: "5" }]);
  });

  it("gives -1 when no selection is stored", async () => {
    await expect(storedProfileId(makeAccountsFixture().secureStore)).resolves.toBe(-1);
  });

  // An empty list is a valid answer, so loading does not fail; code that may run in this state has
  // to ask hasSelection before reading selected.
  it("has no selection after an empty list, and reading one is a fault", async () => {
    const t = makeAccountsFixture();
    t.api.answer("/credentials", []);
    await t.services.profileStore.loadProfiles();
    expect(t.services.profileStore.hasSelection).toBe(false);
    expect(() => t.services.profileStore.selected).toThrow();
  });
});

describe("StudentStore", () => {
  it("stores the pupils, selects the first in place of an earlier choice, and does not notify", async () => {
    const t = makeAccountsFixture();
    const pupils = [
      { id: 1, name: "Аня" },
      { id: 2, name: "Боря" },
    ];
    t.api.answer("/credentials/5/students", pupils);
    const store = t.services.studentStore;
    let notified = 0;
    store.subscribe(() => (notified += 1));

    await store.loadStudents(5);
    // Picks the second pupil, so that the reload below has an earlier choice to overwrite.
    store.selectStudent(5, pupils[1]);
    expect(notified).toBe(1);
    await store.loadStudents(5);

    // The reload moved the selection back to the first pupil silently: the count stays at the 1
    // from selectStudent, so a subscriber does not learn of the change from this load.
    expect(notified).toBe(1);
    expect(store.studentsOf(5)).toEqual(pupils);
    expect(store.selectedStudent(5)).toEqual(pupils[0]);
    expect(t.api.calls[0]).toEqual({
      endpoint: "/credentials/5/students",
      options: {
        needsToken: true,
        cacheKey: "students-5",
        cacheTtl: 300000,
        retryDelay: 5000,
        accept: expect.any(Function),
      },
    });
  });

  // The two accessors differ only for the empty case here: selectedStudentOrNull gives null,
  // selectedStudent throws.
  it("has no selected pupil for a profile without pupils", async () => {
    const t = makeAccountsFixture();
    t.api.answer("/credentials/5/students", []);
    await t.services.studentStore.loadStudents(5);
    expect(t.services.studentStore.selectedStudentOrNull(5)).toBeNull();
    expect(() => t.services.studentStore.selectedStudent(5)).toThrow();
  });
});

describe("AvatarStore", () => {
  // Puts a one-byte file into the documents directory; these tests care about whether a picture
  // exists, not about its content.
  async function writeFile(t: ReturnType<typeof makeAccountsFixture>, name: string) {
    await t.files.writeBytes(`${await t.files.documentsDirectory()}/${name}`, new Uint8Array([1]));
  }

  it("drops an entry whose file is gone and keeps the others", async () => {
    const t = makeAccountsFixture({
      avatar_paths: JSON.stringify({ paths: { "5": "1-avatar.jpg", "7": "2-avatar.png" } }),
    });
    // Only the file for profile 7 is created, so the entry for profile 5 points at nothing when
    // the list is loaded.
    await writeFile(t, "2-avatar.png");
    const store = t.services.avatarStore;

    await store.loadAvatars();

    // The ids are text in the stored JSON and numbers in the map, and the map holds bare file
    // names; avatarPath puts the documents directory in front.
    expect([...store.paths]).toEqual([[7, "2-avatar.png"]]);
    expect(store.avatarPath(5)).toBeNull();
    expect(store.avatarPath(7)).toBe(`${await t.files.documentsDirectory()}/2-avatar.png`);
  });

  it("starts empty without a stored list, and treats an unreadable one as empty", async () => {
    const empty = makeAccountsFixture();
    await empty.services.avatarStore.loadAvatars();
    expect(empty.services.avatarStore.paths.size).toBe(0);

    const damaged = makeAccountsFixture({ avatar_paths: "{not json" });
    const store = damaged.services.avatarStore;
    await store.loadAvatars();
    expect(store.paths.size).toBe(0);
    // A missing list is the normal first start, but a damaged one leaves exactly one record, and
    // loading resolves all the same.
    expect(damaged.records.errors).toHaveLength(1);
    expect(damaged.records.errors[0].information).toBe("dropping unreadable avatar paths");
  });

  it("changing the avatar twice leaves both files and lists only the newer one", async () => {
    const t = makeAccountsFixture();
    await t.services.avatarStore.loadAvatars();
    const dir = await t.files.documentsDirectory();

    t.picker.next = { uri: "file:///gallery/a.jpg", fileName: "a.jpg", bytes: new Uint8Array([1]) };
    await changeAvatar(t.services, 5);
    // The clock's time is part of the file name, so moving it by 10 gives the second picture a
    // different stamp and lets both names be worked out below.
    await t.clock.advance(10);
    t.picker.next = { uri: "file:///gallery/b.png", fileName: "b.png", bytes: new Uint8Array([2]) };
    await changeAvatar(t.services, 5);

    const first = `${t.clock.now() - 10}-avatar.jpg`;
    const second = `${t.clock.now()}-avatar.png`;
    // The older picture stays on disk after the change; only the stored list stops naming it.
    expect(await t.files.list(dir)).toEqual(expect.arrayContaining([first, second]));
    expect(JSON.parse(t.secureStorage.entries.get("avatar_paths") ?? "")).toEqual({
      paths: { "5": second },
    });
    expect(t.services.avatarStore.avatarPath(5)).toBe(`${dir}/${second}`);
    expect(t.records.events).toEqual([{ name: "change_avatar" }, { name: "change_avatar" }]);
  });

  it("reads back at the next start what it stored, negative ids included", async () => {
    const t = makeAccountsFixture();
    const dir = await t.files.documentsDirectory();
    await writeFile(t, "1-avatar.jpg");
    await writeFile(t, "2-avatar.png");
    await t.services.avatarStore.setAvatar(5, "1-avatar.jpg", dir);
    await t.services.avatarStore.setAvatar(-3, "2-avatar.png", dir);

    // A second store over the same services plays the next start: it begins with an empty memory
    // and can learn the paths only from secure storage and the files.
    const next = new AvatarStore(t.services);
    await next.loadAvatars();

    // The id -3 must survive the trip through a JSON key and back, so reading the keys may not
    // assume digits alone.
    expect(next.paths).toEqual(
      new Map([
        [5, "1-avatar.jpg"],
        [-3, "2-avatar.png"],
      ]),
    );
    expect(t.records.errors).toEqual([]);
  });

  it("does nothing when the user picks nothing", async () => {
    const t = makeAccountsFixture();
    t.picker.next = null;
    await changeAvatar(t.services, 5);
    // A cancelled pick must leave no trace: no list is written and no change_avatar event is sent.
    expect(t.secureStorage.entries.size).toBe(0);
    expect(t.records.events).toEqual([]);
  });

  it("keeps an odd extension of the picked file out of the stored name", async () => {
    const t = makeAccountsFixture();
    // After the last dot comes "/x", which would put a path separator into the stored name if it
    // were taken as the extension.
    t.picker.next = { uri: "x", fileName: "photo.jpg/../../x", bytes: new Uint8Array([1]) };
    await changeAvatar(t.services, 5);
    const stored = JSON.parse(t.secureStorage.entries.get("avatar_paths") ?? "");
    // The extension is left out altogether, and the name is just the time followed by "-avatar".
    expect(stored.paths["5"]).toBe(`${t.clock.now()}-avatar`);
  });

  it("sign-out deletes every listed picture", async () => {
    const t = makeAccountsFixture({
      avatar_paths: JSON.stringify({ paths: { "5": "1-avatar.jpg" } }),
    });
    await writeFile(t, "1-avatar.jpg");
    await writeFile(t, "keep.txt");

    // The avatar store was not loaded beforehand, so the name to delete has to come from the
    // stored list.
    await clearAvatars(t.services);
    await t.clock.advance(0);

    // keep.txt is in the same directory but not in the list, so it must survive: the directory is
    // not simply emptied.
    expect(await t.files.list(await t.files.documentsDirectory())).toEqual(["keep.txt"]);
  });
});
