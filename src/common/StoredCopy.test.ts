/*
 * Exercises stored copies against a store that is a plain map, with the clock, the sign-in state
 * and the removed profiles under the test's control. Errors are collected rather than thrown,
 * because a copy never rejects: a test looks at what the map holds and at what was recorded. The
 * later cases replace single store methods to force failures and races, and the last ones join a
 * copy to a real keyed resource to see which of copy and answer is shown.
 */
import { answerTextCodec } from "@/backend/answerTextCodec";

import { KeyedResource } from "./KeyedResource";
import {
  jsonCopyCodec,
  StoredCopy,
  StoredCopyError,
  type CopyStore,
  type StoredCopySpec,
} from "./StoredCopy";

/**
 * Builds the services and a factory of copies over them. Overrides are spread last, so a test may
 * replace one store method and keep the others.
 */
function setUp(
  options: {
    entries?: Map<string, string>;
    store?: Partial<CopyStore>;
    codec?: typeof jsonCopyCodec;
    spec?: Partial<StoredCopySpec<string[]>>;
  } = {},
) {
  // A test that overrides `write` passes its own map, so that its write and the default read and
  // delete work on the same entries.
  const entries = options.entries ?? new Map<string, string>();
  const errors: [unknown, string][] = [];
  let time = 1000;
  let signedIn = true;
  const removed = new Set<number>();
  const reads: string[] = [];
  const services = {
    store: {
      read: async (key: string) => {
        reads.push(key);
        return entries.get(key) ?? null;
      },
      write: async (key: string, value: string) => void entries.set(key, value),
      delete: async (key: string) => void entries.delete(key),
      ...options.store,
    },
    codec: options.codec ?? jsonCopyCodec,
    now: () => time,
    recordError: (error: unknown, what: string) => void errors.push([error, what]),
    // Looks at the present state on each call, so a sign-out in the middle of a write is seen by
    // the check that follows the write.
    mayWrite: async (profileId: number | null) =>
      signedIn && (profileId === null || !removed.has(profileId)),
  };
  // The reader of the test's "answers": a list of texts.
  const read = (answer: unknown): string[] => {
    if (!Array.isArray(answer) || !answer.every((item) => typeof item === "string")) {
      throw new Error("not a list of texts");
    }
    return answer;
  };
  // Each call makes a new copy object over the same entries, as a new start of the app would:
  // nothing restored yet and an empty queue of writes.
  const copy = () =>
    new StoredCopy(services, { key: "k:1", profileId: 7, maxBytes: 60, read, ...options.spec });
  return {
    entries,
    errors,
    reads,
    copy,
    setTime: (at: number) => {
      time = at;
    },
    // Sign-out also wipes the entries, while removing a profile only marks it.
    signOut: () => {
      signedIn = false;
      entries.clear();
    },
    removeProfile: (id: number) => void removed.add(id),
  };
}

describe("StoredCopy", () => {
  it("keeps an answer with its time and reads it back once, whoever asks", async () => {
    const t = setUp();
    t.setTime(5000);
    await t.copy().keep(["а", "б"]);
    expect(JSON.parse(t.entries.get("k:1")!)).toEqual({ stored_at: 5000, value: ["а", "б"] });
    const copy = t.copy();
    const [one, two] = await Promise.all([copy.restore(), copy.restore()]);
    expect(one).toEqual({ value: ["а", "б"], storedAt: 5000 });
    // The same object, not just an equal one: both calls share a single read of the store.
    expect(two).toBe(one);
    expect(t.reads).toEqual(["k:1"]);
    expect(t.errors).toEqual([]);
  });

  // Texts that phones of earlier versions wrote: the account copies (JSON) and the section
  // copies (MessagePack in base64).
  it.each([
    ["an account copy", jsonCopyCodec, JSON.stringify({ saved_at: 4000, value: ["а"] })],
    ["a section copy", answerTextCodec, answerTextCodec.encode({ at: 4000, answer: ["а"] })],
  ])("reads %s of the earlier form", async (_case, codec, text) => {
    const t = setUp({ entries: new Map([["k:1", text]]), codec });
    await expect(t.copy().restore()).resolves.toEqual({ value: ["а"], storedAt: 4000 });
    expect(t.errors).toEqual([]);
  });

  it("keeps every wire value through the section codec", async () => {
    // The default bound of 60 bytes and the list reader would both get in the way here, so the
    // bound is raised and the data passes through unread.
    const t = setUp({
      codec: answerTextCodec,
      spec: { maxBytes: 1000, read: (data) => data as string[] },
    });
    // 2^60 is beyond the integers a number holds exactly, and JSON has no form for a bigint or for
    // bytes.
    const answer = { big: 2n ** 60n, bytes: new Uint8Array([1, 2]) };
    await t.copy().keep(answer);
    const restored = await t.copy().restore();
    expect(restored?.value).toEqual(answer);
  });

  it.each([
    ["a Latin letter counts once", "a", 16],
    ["a Cyrillic letter counts twice", "ж", 8],
    ["an emoji (two UTF-16 units) counts 4 bytes", "😀", 4],
  ])("measures its bound in UTF-8 bytes: %s", async (_case, character, fitting) => {
    // {"stored_at":1,"value":"…"} is 26 bytes around the text: 16 bytes are left for it.
    const t = setUp({ spec: { maxBytes: 42, read: (data) => [String(data)] } });
    // The time is given as 1 because its digits count towards the bound: the default 1000 would
    // take three more bytes. Four emoji are 8 UTF-16 units but 16 bytes, which just fits; a fifth
    // makes 46 bytes against 42.
    await t.copy().keep(character.repeat(fitting), 1);
    expect(t.entries.has("k:1")).toBe(true);
    const before = t.entries.get("k:1");
    await t.copy().keep(character.repeat(fitting + 1), 1);
    expect(t.entries.get("k:1")).toBe(before);
    expect(t.errors).toEqual([[expect.any(StoredCopyError), "storing the copy k:1"]]);
  });

  it("over its bound keeps the copy before, or removes it when told to", async () => {
    const kept = setUp();
    await kept.copy().keep(["а"]);
    // The first text is 33 bytes and fits the bound of 60; this one passes it with its letters
    // alone.
    await kept.copy().keep(["x".repeat(60)]);
    expect(kept.entries.has("k:1")).toBe(true);

    const removed = setUp({ spec: { overBound: "removePrevious" } });
    await removed.copy().keep(["а"]);
    await removed.copy().keep(["x".repeat(60)]);
    expect(removed.entries.has("k:1")).toBe(false);
    expect(removed.errors).toEqual([[expect.any(StoredCopyError), "storing the copy k:1"]]);
  });

  // The error's kind tells which step refused the text: the codec, the envelope check, or the
  // value's own reader, whose plain error is recorded as it was thrown.
  it.each<[string, string, unknown]>([
    ["not the codec's text", "{", SyntaxError],
    ["no envelope", JSON.stringify(["а"]), StoredCopyError],
    ["no time", JSON.stringify({ value: ["а"] }), StoredCopyError],
    ["a time that is no number", JSON.stringify({ stored_at: "1", value: ["а"] }), StoredCopyError],
    ["an old form without its data", JSON.stringify({ at: 1 }), StoredCopyError],
    ["an answer the reader refuses", JSON.stringify({ stored_at: 1, value: [1] }), Error],
  ])("ignores a damaged copy (%s) and records it", async (_case, text, kind) => {
    const t = setUp({ entries: new Map([["k:1", text]]) });
    await expect(t.copy().restore()).resolves.toBeNull();
    expect(t.errors).toEqual([[expect.any(kind), "dropping the damaged copy k:1"]]);
  });

  it("records a store that fails to read or write, and never rejects", async () => {
    const failing = new Error("locked");
    const t = setUp({
      store: {
        read: async () => Promise.reject(failing),
        write: async () => Promise.reject(failing),
      },
    });
    await expect(t.copy().restore()).resolves.toBeNull();
    await expect(t.copy().keep(["а"])).resolves.toBeUndefined();
    // The store's own error is recorded for the read and for the write, not wrapped in another.
    expect(t.errors.map(([error]) => error)).toEqual([failing, failing]);
  });

  it("writes in order: a slow first write cannot land over a later one", async () => {
    let releaseFirst: () => void = () => undefined;
    let writes = 0;
    const entries = new Map<string, string>();
    const t = setUp({
      entries,
      store: {
        write: async (key, value) => {
          writes += 1;
          // Only the first write is held up. Without the queue the second would land at once and
          // then be overwritten by the older text.
          if (writes === 1) {
            await new Promise<void>((resolve) => (releaseFirst = resolve));
          }
          entries.set(key, value);
        },
      },
    });
    const copy = t.copy();
    const first = copy.keep(["старое"], 1);
    const second = copy.keep(["новое"], 2);
    // The permission check is awaited before the store is called, so the first write starts some
    // turns later. Releasing it before then would call the empty placeholder and leave the write
    // waiting for good. The limit of 20 turns keeps a write that never starts from looping
    // forever.
    for (let turn = 0; turn < 20 && writes === 0; turn++) {
      await Promise.resolve();
    }
    releaseFirst();
    await Promise.all([first, second]);
    // `read` waits for the queued writes and goes to the store itself, past the shared result of
    // `restore`.
    await expect(copy.read()).resolves.toEqual({ value: ["новое"], storedAt: 2 });
  });

  describe("writes only while signed in and while its profile is there", () => {
    it.each([
      ["after sign-out", (t: ReturnType<typeof setUp>) => t.signOut()],
      ["after its profile was removed", (t: ReturnType<typeof setUp>) => t.removeProfile(7)],
    ])("writes nothing %s", async (_case, leave) => {
      const t = setUp();
      leave(t);
      await t.copy().keep(["а"]);
      expect(t.entries.has("k:1")).toBe(false);
      // A write that is not allowed is an expected outcome, so it is skipped without a record.
      expect(t.errors).toEqual([]);
    });

    it("a copy of the account's own is not held back by a removed profile", async () => {
      const t = setUp({ spec: { profileId: null } });
      t.removeProfile(7);
      await t.copy().keep(["а"]);
      expect(t.entries.has("k:1")).toBe(true);
    });

    it("takes back a write that landed after the wipe it was racing", async () => {
      const entries = new Map<string, string>();
      // Declared apart from its value because the store's `write` below refers to it; it is set by
      // the time a write runs.
      let t!: ReturnType<typeof setUp>;
      t = setUp({
        entries,
        store: {
          // The wipe runs while this write is on its way and lands before it.
          write: async (key, value) => {
            // The check before the write has already passed. The wipe empties the map, the text
            // lands after it, and the second check then finds the user signed out and deletes the
            // entry.
            t.signOut();
            entries.set(key, value);
          },
        },
      });
      await t.copy().keep(["а"]);
      expect(entries.has("k:1")).toBe(false);
    });
  });

  describe("in a resource holder", () => {
    // The resource's clock reads 1, so a time of 1000 below can only come from the copy.
    const holder = () =>
      new KeyedResource<"k", string[]>({ rule: "generation", onChange: () => {}, now: () => 1 });

    it("shows while the key's request runs and is told from the answer that replaces it", async () => {
      const t = setUp();
      await t.copy().keep(["старое"]);
      const resource = holder();
      let answer!: (value: string[]) => void;
      // Not awaited: the request has to be still running when the copy is restored.
      const loaded = resource.load("k", () => new Promise<string[]>((done) => (answer = done)));
      const copy = t.copy();
      await copy.restoreInto(resource, "k");
      expect(resource.entry("k")).toMatchObject({ status: "refreshing", value: ["старое"] });
      expect(copy.storedAtOf(resource.value("k"))).toBe(1000);
      // The shown value is the copy, so there is no answer yet for paging to build on.
      expect(copy.answered(resource.value("k"))).toBeUndefined();
      answer(["новое"]);
      await loaded;
      expect(resource.value("k")).toEqual(["новое"]);
      // The copy is recognised by identity, so the answer's new array no longer counts as it and
      // the stored time goes with it.
      expect(copy.storedAtOf(resource.value("k"))).toBeNull();
      expect(copy.answered(resource.value("k"))).toEqual(["новое"]);
    });

    it("is not taken over an answer that came first", async () => {
      const t = setUp();
      await t.copy().keep(["старое"]);
      const resource = holder();
      await resource.load("k", async () => ["новое"]);
      const copy = t.copy();
      await copy.restoreInto(resource, "k");
      expect(resource.value("k")).toEqual(["новое"]);
      // The resource refused the copy, so it was never marked as taken and has no age to report.
      expect(copy.storedAtOf(resource.value("k"))).toBeNull();
    });
  });
});
