/*
 * Drives the final-marks tile through scripted API calls that stay open until a test answers or
 * fails them, so different orders of request, stored copy, seen hash and disposal can be played
 * out. setUp gives a tile over in-memory preferences and passes no copies; overStoredCopy gives
 * one with a copy on the device and reads that can be held back. The suites cover requesting and
 * retrying, the changed dot, falling back to the copy, late reads, and silence after disposal.
 */
import { ApiError } from "@/backend/ApiError";
import { Preferences } from "@/backend/Preferences";
import { finalMarksCopyKey } from "@/backend/storedKeys";
import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import { createMemoryPreferences } from "@/platform/preferences/memory";
import { fixedClock } from "@/testing/fixedClock";
import { memoryCopies } from "@/testing/memoryCopies";
import { settle } from "@/testing/settle";

import { FinalMarksModel, finalMarksSeenHashKey } from "./FinalMarksModel";

function setUp(stored: Record<string, string | number> = {}) {
  const api = ScriptedApi.holdingAll();
  const storage = createMemoryPreferences(stored);
  const preferences = new Preferences(storage);
  const errors: unknown[] = [];
  const tile = new FinalMarksModel({
    api,
    preferences,
    reporter: { recordError: async (error) => void errors.push(error) },
    clock: fixedClock,
  });
  return { api, storage, preferences, errors, tile };
}

/**
 * Without an argument the hash member is absent altogether, which differs from the empty hash the
 * dot table also tries.
 */
const answer = (hash?: string) => ({
  subjects: { Физика: [{ name: "1 четверть", mark: "5" }] },
  ...(hash === undefined ? {} : { hash }),
});

describe("final-marks tile", () => {
  it("requests each pupil once in the section's life", async () => {
    const { api, tile } = setUp();
    tile.show(1, 10);
    tile.show(1, 10);
    expect(api.calls.map((c) => [c.endpoint, c.options])).toEqual([
      ["/credentials/1/report/total/10", { needsToken: true, retryDelay: 5000 }],
    ]);
    expect(tile.isLoading(1, 10)).toBe(true);
    await api.calls[0].answer(answer("h1"));
    expect(tile.isLoading(1, 10)).toBe(false);
    expect([...tile.marksOf(1, 10)!.subjects.keys()]).toEqual(["Физика"]);

    tile.show(1, 11);
    // Pupil 10 already has an answer, so showing it again asks for nothing; the one new call is
    // for pupil 11.
    tile.show(1, 10);
    expect(api.calls.map((c) => c.endpoint)).toEqual([
      "/credentials/1/report/total/10",
      "/credentials/1/report/total/11",
    ]);
  });

  it("keeps the same pupil id of two profiles apart", async () => {
    const { api, tile } = setUp();
    tile.show(1, 10);
    tile.show(2, 10);
    expect(api.calls).toHaveLength(2);
    // Only profile 1 is answered; marks kept by pupil id alone would appear under profile 2 as
    // well.
    await api.calls[0].answer(answer("h1"));
    expect(tile.marksOf(1, 10)).not.toBeNull();
    expect(tile.marksOf(2, 10)).toBeNull();
  });

  it("offers to try again after an error the API client does not retry", async () => {
    const { api, errors, tile } = setUp();
    tile.show(1, 10);
    await api.calls[0].fail(new ApiError("UNKNOWN_ERROR"));
    expect(tile.hasFailed(1, 10)).toBe(true);
    expect(tile.isLoading(1, 10)).toBe(false);
    expect(errors).toHaveLength(1);
    tile.retry(1, 10);
    // The second retry finds a request under way and must not start another: one failed call and
    // one retry make two.
    tile.retry(1, 10);
    expect(api.calls).toHaveLength(2);
    expect(tile.isLoading(1, 10)).toBe(true);
    await api.calls[1].answer(answer("h1"));
    expect(tile.hasFailed(1, 10)).toBe(false);
    expect(tile.marksOf(1, 10)).not.toBeNull();
  });

  it("fails on an answer that cannot be read", async () => {
    const { api, tile } = setUp();
    tile.show(1, 10);
    // subjects is a list here instead of an object keyed by subject; the tile must report failure
    // rather than show empty marks.
    await api.calls[0].answer({ subjects: [] });
    expect(tile.hasFailed(1, 10)).toBe(true);
  });
});

describe("final-marks changed dot", () => {
  // Columns are the stored seen hashes, the hash in the answer and whether the dot shows. The dot
  // needs a non-empty hash that differs from the one stored for this same profile and pupil; no
  // stored hash counts as different.
  it.each<[string, Record<string, string>, string | undefined, boolean]>([
    ["never opened", {}, "h1", true],
    ["opened with another hash", { [finalMarksSeenHashKey(1, 10)]: "h0" }, "h1", true],
    ["opened with this hash", { [finalMarksSeenHashKey(1, 10)]: "h1" }, "h1", false],
    [
      "this hash opened for another pupil only",
      { [finalMarksSeenHashKey(1, 11)]: "h1" },
      "h1",
      true,
    ],
    ["an answer without a hash", {}, undefined, false],
    ["an answer with an empty hash", { [finalMarksSeenHashKey(1, 10)]: "h1" }, "", false],
  ])("%s", async (_case, stored, hash, dot) => {
    const { api, tile } = setUp(stored);
    tile.show(1, 10);
    expect(tile.hasChanged(1, 10)).toBe(false);
    await api.calls[0].answer(answer(hash));
    expect(tile.hasChanged(1, 10)).toBe(dot);
  });

  it("goes when the sheet opens and stays gone in the next section life", async () => {
    const first = setUp();
    first.tile.show(1, 10);
    await first.api.calls[0].answer(answer("h1"));
    await first.tile.markOpened(1, 10);
    expect(first.tile.hasChanged(1, 10)).toBe(false);
    // The key is spelled out here, so a change to its format fails this test; hashes already
    // stored under the old key would no longer be found.
    expect(await first.preferences.readText("final_marks_hash:1:10")).toBe("h1");

    const next = new FinalMarksModel({
      api: first.api,
      preferences: new Preferences(first.storage),
      reporter: { recordError: async () => undefined },
      clock: fixedClock,
    });
    next.show(1, 10);
    // Both tiles share one API, so the second tile's request is call 1.
    await first.api.calls[1].answer(answer("h1"));
    expect(next.hasChanged(1, 10)).toBe(false);
  });

  it("shows no dot when the last seen hash cannot be read", async () => {
    // A number under a key that is read as text makes the read fail; the error is reported once
    // and the dot stays off.
    const { api, errors, tile } = setUp({ [finalMarksSeenHashKey(1, 10)]: 7 });
    tile.show(1, 10);
    await api.calls[0].answer(answer("h1"));
    await settle();
    expect(tile.hasChanged(1, 10)).toBe(false);
    expect(errors).toHaveLength(1);
  });

  it("hides the dot at once even when storing the seen hash fails", async () => {
    const { api, errors, tile, storage } = setUp();
    // The write fails, yet the dot has to go because the sheet was opened; the failure is reported
    // and does not reject markOpened.
    storage.setText = () => Promise.reject(new Error("disk full"));
    tile.show(1, 10);
    await api.calls[0].answer(answer("h1"));
    await tile.markOpened(1, 10);
    expect(tile.hasChanged(1, 10)).toBe(false);
    expect(errors).toHaveLength(1);
  });
});

/** A read that waits until the test hands out its result. */
function heldRead<T>() {
  // Does nothing until read is called, so release has to come after the read has begun; a later
  // read takes the slot over.
  let settleRead: (outcome: { value: T } | { error: unknown }) => void = () => undefined;
  const read = () =>
    new Promise<T>((resolve, reject) => {
      settleRead = (outcome) =>
        "error" in outcome ? reject(outcome.error) : resolve(outcome.value);
    });
  // release looks settleRead up at the time of the call; returning settleRead itself would hand
  // out the initial empty function.
  return { read, release: (outcome: { value: T } | { error: unknown }) => settleRead(outcome) };
}

/** The tile over a stored copy of pupil 1:10 (answered at 1 000), its reads held when asked. */
function overStoredCopy(hold: { copy?: boolean; seenHash?: boolean } = {}) {
  const device = memoryCopies();
  // The copy carries hash h0 while the tests answer with h1, and its time of 1 000 is what
  // storedAtOf must give back.
  device.put(finalMarksCopyKey(1, 10), answer("h0"), 1_000);
  const copyRead = heldRead<string | null>();
  const hashRead = heldRead<string | null>();
  const api = ScriptedApi.holdingAll();
  const tile = new FinalMarksModel({
    api,
    preferences: {
      readText: hold.seenHash ? hashRead.read : async () => null,
      writeText: async () => undefined,
    },
    reporter: { recordError: async () => undefined },
    clock: device.clock,
    copies: {
      ...device.copies,
      store: hold.copy ? { ...device.copies.store, read: copyRead.read } : device.copies.store,
    },
  });
  /** What the tile showed each time it told its listeners. */
  const told: (string[] | null)[] = [];
  tile.subscribe(() => {
    const marks = tile.marksOf(1, 10);
    told.push(marks === null ? null : [...marks.subjects.keys()]);
  });
  // The raw stored text, so a held copy read can later be released with what the device holds.
  const storedText = device.storage.entries.get(finalMarksCopyKey(1, 10)) ?? null;
  return { api, tile, told, copyRead, hashRead, storedText };
}

describe("final marks from the stored copy", () => {
  it.each([
    ["before", false],
    ["after", true],
  ])(
    "stay readable when the request fails, the copy being read %s the failure",
    async (_order, copyLate) => {
      const { api, tile, told, copyRead, storedText } = overStoredCopy({ copy: copyLate });
      tile.show(1, 10);
      await settle();
      // With the copy read held there is nothing on show yet to refresh, so this is checked in the
      // early order only.
      if (!copyLate) {
        expect(tile.isRefreshingCopy(1, 10)).toBe(true);
      }
      await api.calls[0].fail(new ApiError("UNKNOWN_ERROR"));
      if (copyLate) {
        copyRead.release({ value: storedText });
        await settle();
      }
      expect(tile.marksOf(1, 10)?.subjects.has("Физика")).toBe(true);
      expect(tile.storedAtOf(1, 10)).toBe(1_000);
      // A copy in hand outweighs the failed request, whichever came first, so the tile shows
      // neither a failure nor a request still running.
      expect([tile.hasFailed(1, 10), tile.isLoading(1, 10), tile.isRefreshingCopy(1, 10)]).toEqual([
        false,
        false,
        false,
      ]);
      // The tile rebuilt with the copy in hand.
      expect(told[told.length - 1]).toEqual(["Физика"]);
    },
  );
});

describe("the last seen hash read late", () => {
  // Taken alone, h0 or a missing hash would turn the dot on for h1. The marks have been opened by
  // then, so the late outcome must not override that.
  it.each<[string, { value: string | null } | { error: unknown }]>([
    ["another hash", { value: "h0" }],
    ["none stored", { value: null }],
    ["a failed read", { error: new Error("storage busy") }],
  ])("(%s) does not bring back the dot of the marks just opened", async (_case, outcome) => {
    const { api, tile, hashRead } = overStoredCopy({ seenHash: true });
    tile.show(1, 10);
    await api.calls[0].answer(answer("h1"));
    await tile.markOpened(1, 10);
    expect(tile.hasChanged(1, 10)).toBe(false);
    hashRead.release(outcome);
    await settle();
    expect(tile.hasChanged(1, 10)).toBe(false);
  });
});

describe("the final-marks tile once disposed", () => {
  type Run = ReturnType<typeof overStoredCopy>;
  const nothing = async () => undefined;
  // The second column runs before dispose, the third after it. The last row needs its request to
  // fail first, with the copy read still held, so that the copy is what arrives late.
  it.each<[string, (run: Run) => Promise<void>, (run: Run) => Promise<void>]>([
    ["the answer", nothing, (run) => run.api.calls[0].answer(answer("h1"))],
    ["the failure", nothing, (run) => run.api.calls[0].fail(new ApiError("UNKNOWN_ERROR"))],
    ["the last seen hash", nothing, async (run) => run.hashRead.release({ value: "h0" })],
    [
      "the stored copy of a request that failed",
      (run) => run.api.calls[0].fail(new ApiError("UNKNOWN_ERROR")),
      async (run) => run.copyRead.release({ value: run.storedText }),
    ],
  ])("tells nobody of what arrives late: %s", async (_case, beforeDispose, arrive) => {
    const run = overStoredCopy({ copy: true, seenHash: true });
    run.tile.show(1, 10);
    await beforeDispose(run);
    run.tile.dispose();
    // Counted after dispose, so what the tile told while it was alive does not matter.
    const before = run.told.length;
    await arrive(run);
    await settle();
    expect(run.told).toHaveLength(before);
  });
});
