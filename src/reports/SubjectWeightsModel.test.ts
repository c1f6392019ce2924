/*
 * Drives the weights model over held requests, so each test decides when and in what order the
 * answers arrive. One run is followed to its end, one is stopped, and one is replaced by a second
 * start. Where notifications are counted, the listener is added after start, because start itself
 * notifies.
 */
import { ScriptedApi, type ScriptedCall } from "@/backend/testing/ScriptedApi";
import { fixedClock } from "@/testing/fixedClock";

import { SubjectWeightsModel } from "./SubjectWeightsModel";

const info = (id: number, weight: number) => ({ id, weight, date: "2026-12-15T00:00:00" });

function weightsOver(api: ScriptedApi, ids: number[]) {
  // Collects the errors the model reports, so that a test can count them.
  const recorded: unknown[] = [];
  const weights = new SubjectWeightsModel(
    {
      api,
      reporter: { recordError: async (error) => void recorded.push(error) },
      clock: fixedClock,
    },
    7,
    ids,
  );
  return { weights, recorded };
}

/**
 * Finds a request by id, so answers can come in any order, and throws with the id when none is
 * held.
 */
const held = (api: ScriptedApi, id: number) => {
  const call = api.pending.find((c) => c.options.query?.id === String(id));
  if (call === undefined) {
    throw new Error(`no held request for ${id}`);
  }
  return call;
};

describe("SubjectWeightsModel", () => {
  it("asks for every weight at once, shows each as it comes, and counts a failed one as missing", async () => {
    const api = ScriptedApi.holdingAll();
    const { weights, recorded } = weightsOver(api, [11, 12, 13]);
    // Not started yet, but there are ids to ask for, so the weights count as loading.
    expect(weights.loading).toBe(true);
    weights.start();
    expect(api.pending).toHaveLength(3);

    await held(api, 12).answer(info(12, 3));
    expect([weights.weightOf(12), weights.weightOf(11), weights.loading]).toEqual([
      3,
      undefined,
      true,
    ]);
    await held(api, 11).fail(new Error("offline"));
    await held(api, 13).answer(info(13, 0));
    // A weight of 0 is an arrived value, not a missing one; someMissing comes from the failed 11
    // alone.
    expect([weights.loading, weights.someMissing, weights.weightOf(13)]).toEqual([false, true, 0]);
    expect(recorded).toHaveLength(1);
  });

  it("changes nothing after the sheet's stop, and a new start asks again", async () => {
    const api = ScriptedApi.holdingAll();
    const { weights } = weightsOver(api, [11]);
    const stop = weights.start();
    let notified = 0;
    weights.subscribe(() => (notified += 1));
    stop();
    await held(api, 11).answer(info(11, 4));
    expect([weights.weightOf(11), notified]).toEqual([undefined, 0]);

    weights.start();
    // The first call is settled, so the one left pending belongs to the second start.
    await api.pending[0].answer(info(11, 5));
    expect([weights.weightOf(11), weights.loading]).toEqual([5, false]);
  });

  it.each<[string, (call: ScriptedCall) => Promise<void>]>([
    ["an answer", (call) => call.answer(info(11, 4))],
    ["a failure", (call) => call.fail(new Error("offline"))],
  ])(
    "a restart without a stop drops the old run: %s of it changes and tells nothing",
    async (_case, arrive) => {
      const api = ScriptedApi.holdingAll();
      const { weights, recorded } = weightsOver(api, [11]);
      weights.start();
      weights.start();
      // Both starts leave a request for the same id open, the older one first.
      const [old, current] = api.pending;
      let notified = 0;
      weights.subscribe(() => (notified += 1));
      await arrive(old);
      // Loading stays true because the current request is still open, and a late failure of the
      // old run is not reported either.
      expect([weights.weightOf(11), weights.loading, notified, recorded]).toEqual([
        undefined,
        true,
        0,
        [],
      ]);
      await current.answer(info(11, 5));
      // The single notification is that of the current run's answer.
      expect([weights.weightOf(11), weights.loading, notified]).toEqual([5, false, 1]);
    },
  );
});
