/*
 * Checks how a stored copy is written, bounded, read back and handed to a resource holder. The
 * set-up builds in-memory services whose entries, reads and recorded errors the tests can inspect.
 * Copies made from one set-up share those services, so a second copy plays the part of the next
 * start. Failures must end in the recorded errors and not in rejections. The last group uses a
 * real KeyedResource, where identity with the restored value tells a copy from an answer.
 */
import { KeyedResource } from "./KeyedResource";
import { CopyTooLargeError, DamagedCopyError, StoredCopy, type CopyStore } from "./StoredCopy";

// JSON is codec enough here; the app's keeps every wire value (its own tests show that).
const json = { encode: JSON.stringify, decode: JSON.parse };

/**
 * Methods passed in `store` replace the map-backed ones, which is how a failing read or write is
 * put in; a replaced read no longer logs to `reads`.
 */
function setUp(entries = new Map<string, string>(), store?: Partial<CopyStore>) {
  const errors: [unknown, string][] = [];
  let time = 1000;
  const reads: string[] = [];
  const services = {
    store: {
      read: async (key: string) => {
        reads.push(key);
        return entries.get(key) ?? null;
      },
      write: async (key: string, value: string) => void entries.set(key, value),
      ...store,
    },
    codec: json,
    now: () => time,
    recordError: (error: unknown, what: string) => void errors.push([error, what]),
  };
  // The reader of the test's "answers": a list of texts.
  const read = (answer: unknown): string[] => {
    if (!Array.isArray(answer) || !answer.every((item) => typeof item === "string")) {
      throw new Error("not a list of texts");
    }
    return answer;
  };
  // Each call gives a new instance that has not read yet, over the same entries. The bound of 40
  // covers the whole encoded envelope: the answer ["а"] kept at time 1000 takes 26 characters.
  const copy = () => new StoredCopy(services, { key: "k:1", maxLength: 40, read });
  return {
    entries,
    errors,
    reads,
    copy,
    setTime: (at: number) => {
      time = at;
    },
  };
}

describe("StoredCopy", () => {
  it("keeps an answer with its time and reads it back once, whoever asks", async () => {
    const t = setUp();
    t.setTime(5000);
    await t.copy().keep(["а", "б"]);
    const copy = t.copy();
    // The second call comes before the first read settles, so both get the same promise: one store
    // read, and the very same object for both.
    const [one, two] = await Promise.all([copy.restore(), copy.restore()]);
    expect(one).toEqual({ value: ["а", "б"], storedAt: 5000 });
    expect(two).toBe(one);
    expect(t.reads).toEqual(["k:1"]);
    expect(t.errors).toEqual([]);
  });

  it("writes nothing over its bound and records it; the copy before stays", async () => {
    const t = setUp();
    await t.copy().keep(["а"]);
    const before = t.entries.get("k:1");
    // With its envelope this answer encodes to 65 characters, over the bound of 40, so it is
    // refused before the store is touched.
    await t.copy().keep(["x".repeat(40)]);
    expect(t.entries.get("k:1")).toBe(before);
    expect(t.errors).toEqual([[expect.any(CopyTooLargeError), "storing the copy k:1"]]);
  });

  // Each row gets one step further through the read: decoding, the envelope's shape, its time,
  // then the reader. The bare list passes as an object but has no "answer" field.
  it.each<[string, string, unknown]>([
    ["not the codec's text", "{", SyntaxError],
    ["no envelope", JSON.stringify(["а"]), DamagedCopyError],
    ["no time", JSON.stringify({ answer: ["а"] }), DamagedCopyError],
    ["an answer the reader refuses", JSON.stringify({ at: 1, answer: [1] }), Error],
  ])("ignores a damaged copy (%s) and records it", async (_case, text, kind) => {
    const t = setUp(new Map([["k:1", text]]));
    await expect(t.copy().restore()).resolves.toBeNull();
    expect(t.errors).toEqual([[expect.any(kind), "dropping the damaged copy k:1"]]);
  });

  it("records a store that fails to read or write, and never rejects", async () => {
    const failing = new Error("locked");
    const t = setUp(new Map(), {
      read: async () => Promise.reject(failing),
      write: async () => Promise.reject(failing),
    });
    await expect(t.copy().restore()).resolves.toBeNull();
    await expect(t.copy().keep(["а"])).resolves.toBeUndefined();
    expect(t.errors.map(([error]) => error)).toEqual([failing, failing]);
  });

  describe("in a resource holder", () => {
    const holder = () =>
      new KeyedResource<"k", string[]>({ rule: "generation", onChange: () => {}, now: () => 1 });

    it("shows while the key's request runs and is told from the answer that replaces it", async () => {
      const t = setUp();
      await t.copy().keep(["старое"]);
      const resource = holder();
      // Set when the holder calls the loader; holding on to it keeps the request open until the
      // copy has been restored.
      let answer!: (value: string[]) => void;
      const loaded = resource.load("k", () => new Promise<string[]>((done) => (answer = done)));
      const copy = t.copy();
      await copy.restoreInto(resource, "k");
      expect(resource.entry("k")).toMatchObject({ status: "refreshing", value: ["старое"] });
      expect(copy.storedAtOf(resource.value("k"))).toBe(1000);
      // The copy is recognised by reference, so it is withheld here although it is the value
      // shown.
      expect(copy.answered(resource.value("k"))).toBeUndefined();
      answer(["новое"]);
      await loaded;
      expect(resource.value("k")).toEqual(["новое"]);
      // The copy object still remembers what was taken, but the answer is a different array, so it
      // has no stored time.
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
      expect(copy.storedAtOf(resource.value("k"))).toBeNull();
    });
  });
});
