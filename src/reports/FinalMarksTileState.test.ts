/*
 * Drives the final-marks tile state against a scripted API and in-memory preferences. A case shows
 * a pupil, settles the recorded request by hand through api.calls and then reads the state, so it
 * can also check what holds while a request is still open. The first group covers requests,
 * loading and failures, the second the hash comparison behind the dot. No stored copies are passed
 * in, so marks come from requests alone.
 */
import { ApiError } from "@/backend/ApiError";
import { Preferences } from "@/backend/Preferences";
import { createMemoryPreferences } from "@/platform/preferences/memory";

import { FinalMarksTileState, finalMarksSeenHashKey } from "./FinalMarksTileState";
import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import { settle } from "./testing/reportWire";

/**
 * The storage under the preferences is returned too, so a case can seed it, replace one of its
 * methods or give it to a second tile. Errors the tile reports are collected in a list.
 */
function setUp(stored: Record<string, string | number> = {}) {
  const api = ScriptedApi.holdingAll();
  const storage = createMemoryPreferences(stored);
  const preferences = new Preferences(storage);
  const errors: unknown[] = [];
  const tile = new FinalMarksTileState({
    api,
    preferences,
    reporter: { recordError: async (error) => void errors.push(error) },
  });
  return { api, storage, preferences, errors, tile };
}

/**
 * Without a hash the field is left out altogether, which is a different case from an empty hash.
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
    // Going back to the first pupil sends nothing: their entry outlives the switch to another one.
    tile.show(1, 10);
    expect(api.calls.map((c) => c.endpoint)).toEqual([
      "/credentials/1/report/total/10",
      "/credentials/1/report/total/11",
    ]);
  });

  it("keeps the same pupil id of two profiles apart", async () => {
    const { api, tile } = setUp();
    tile.show(1, 10);
    // The entries are kept under "1:10" and "2:10", so the second show is a new pupil with a
    // request of its own.
    tile.show(2, 10);
    expect(api.calls).toHaveLength(2);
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
    // A double tap must not send twice: one failed call and one retry make two calls, not three.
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
    // The request itself succeeds, but subjects is an array instead of an object keyed by subject.
    // Failing to read it must count like a failed request.
    await api.calls[0].answer({ subjects: [] });
    expect(tile.hasFailed(1, 10)).toBe(true);
  });
});

describe("final-marks changed dot", () => {
  // The columns are the case, the stored preferences, the answer's hash and whether the dot is
  // expected.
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
    // No marks have arrived yet, so there is no dot whatever is stored.
    expect(tile.hasChanged(1, 10)).toBe(false);
    await api.calls[0].answer(answer(hash));
    // With "h0" stored and "h1" answered the hashes differ and the dot shows. Never opened reads
    // as null, which differs from "h1" as well.
    expect(tile.hasChanged(1, 10)).toBe(dot);
  });

  it("goes when the sheet opens and stays gone in the next section life", async () => {
    const first = setUp();
    first.tile.show(1, 10);
    await first.api.calls[0].answer(answer("h1"));
    await first.tile.markOpened(1, 10);
    expect(first.tile.hasChanged(1, 10)).toBe(false);
    // The key is written out instead of built by the helper, so a change of its format, which
    // would orphan hashes already stored, fails here.
    expect(await first.preferences.readText("final_marks_hash:1:10")).toBe("h1");

    // A new tile starts with no pupils, so only the shared storage can carry the seen hash over.
    // It uses the same API, which makes its request the second call.
    const next = new FinalMarksTileState({
      api: first.api,
      preferences: new Preferences(first.storage),
      reporter: { recordError: async () => undefined },
    });
    next.show(1, 10);
    await first.api.calls[1].answer(answer("h1"));
    expect(next.hasChanged(1, 10)).toBe(false);
  });

  it("shows no dot when the last seen hash cannot be read", async () => {
    // A number where text is expected makes the read fail. The seen hash then stays undefined,
    // unlike the null of a pupil never opened, and undefined means no dot.
    const { api, errors, tile } = setUp({ [finalMarksSeenHashKey(1, 10)]: 7 });
    tile.show(1, 10);
    await api.calls[0].answer(answer("h1"));
    // show does not hand back the promise of its preference read, so the case waits for it
    // separately.
    await settle();
    expect(tile.hasChanged(1, 10)).toBe(false);
    expect(errors).toHaveLength(1);
  });

  it("hides the dot at once even when storing the seen hash fails", async () => {
    const { api, errors, tile, storage } = setUp();
    // Only the write fails; the read that show starts still works and finds nothing stored.
    storage.setText = () => Promise.reject(new Error("disk full"));
    tile.show(1, 10);
    await api.calls[0].answer(answer("h1"));
    // Resolves despite the failed write, because the error is reported and not thrown. The hash
    // was set in memory before the write, so the dot stays hidden.
    await tile.markOpened(1, 10);
    expect(tile.hasChanged(1, 10)).toBe(false);
    expect(errors).toHaveLength(1);
  });
});
