/*
 * Checks how NewsModel pages, refreshes, retries and reports, with an API whose requests stay
 * pending until the test answers or fails them. Making the model already sends the first request,
 * so a test finds it in `api.last` without asking for it; each later refresh or retry moves
 * `api.last` on to the newer request. The second suite adds a stored copy on the device and checks
 * when the model says that copy is being refreshed.
 */
import { ApiError } from "@/backend/ApiError";
import { newsCopyKey } from "@/backend/storedKeys";
import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import { fixedClock } from "@/testing/fixedClock";
import { memoryCopies } from "@/testing/memoryCopies";
import { settle } from "@/testing/settle";

import { NewsModel } from "./NewsModel";
import { announcements } from "./testing/fixtures";

/**
 * No `copies` are passed, so nothing is restored or kept and the news come from the scripted
 * answers alone. The 7 is the credentials id that shows up in the requested path.
 */
function setUp() {
  const api = ScriptedApi.holdingAll();
  const reporter = { recordError: jest.fn(async () => {}) };
  const model = new NewsModel({ api, reporter, clock: fixedClock }, 7);
  return { api, model, reporter };
}

const titles = (model: NewsModel) => model.visibleNews.map((item) => item.title);

describe("NewsModel", () => {
  it("fetches the profile's news at once, without the answer cache", () => {
    const { api, model } = setUp();
    expect(model.news).toBeNull();
    // Checked before any await: the constructor has to send the request synchronously.
    expect(api.calls).toHaveLength(1);
    expect(api.last.endpoint).toBe("/credentials/7/announcements");
    // The whole options object is compared, so an option added to the request fails here.
    expect(api.last.options).toEqual({ method: "get", needsToken: true, retryDelay: 5000 });
  });

  it("shows three, three more per tap up to all, and three again after a refresh", async () => {
    const { api, model } = setUp();
    const listener = jest.fn();
    model.subscribe(listener);
    await api.last.answer(announcements(5));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(titles(model)).toEqual(["Новость 0", "Новость 1", "Новость 2"]);
    expect(model.hasMore).toBe(true);

    model.showMore();
    // 3 + 3 would be 6; the count is capped at the list's length, 5, which also turns `hasMore`
    // off.
    expect(model.visibleCount).toBe(5);
    expect(titles(model)).toHaveLength(5);
    expect(model.hasMore).toBe(false);

    const refreshed = model.refreshNews();
    // The count drops back before the refresh is answered, because `refreshNews` resets it ahead
    // of its first await.
    expect(model.visibleCount).toBe(3);
    await api.last.answer(announcements(5));
    await refreshed;
    expect(titles(model)).toHaveLength(3);
    expect(model.hasMore).toBe(true);
  });

  // The boundary is at one page: 3 < 3 offers nothing more, 3 < 4 does. With 0 the list is loaded
  // but empty, which differs from null.
  it.each([
    [0, 0, false],
    [3, 3, false],
    [4, 3, true],
  ])("with %i news it shows %i and offers more: %s", async (count, shown, more) => {
    const { api, model } = setUp();
    await api.last.answer(announcements(count));
    expect(model.visibleNews).toHaveLength(shown);
    expect(model.hasMore).toBe(more);
  });

  it("keeps the news shown when a refresh fails, and lets the caller know", async () => {
    const { api, model } = setUp();
    await api.last.answer(announcements(5));
    model.showMore();
    // Handled from the start, as the caller's own await handles it.
    const refused = expect(model.refreshNews()).rejects.toThrow("ACCESS_DENIED");
    await api.last.fail(new ApiError("ACCESS_DENIED"));
    await refused;
    expect(model.news).toHaveLength(5);
    // The failure does not bring back the 5 that were shown: the count was reset when the refresh
    // began.
    expect(model.visibleCount).toBe(3);
  });

  it("reports a failed first fetch and asks again on retry", async () => {
    const { api, model, reporter } = setUp();
    const failure = new ApiError("PROVIDER_ERROR");
    await api.last.fail(failure);
    expect(model.news).toBeNull();
    expect(model.loadFailed).toBe(true);
    expect(reporter.recordError).toHaveBeenCalledWith(failure, expect.anything());

    // `retry` does nothing unless `loadFailed` is true, so the failure above has to be in place
    // first.
    model.retry();
    expect(model.loadFailed).toBe(false);
    expect(api.calls).toHaveLength(2);
    await api.last.answer(announcements(2));
    expect(model.news).toHaveLength(2);
  });

  it("treats an unreadable answer like a refused one", async () => {
    const { api, model } = setUp();
    // The answer is read inside the request function, so an error while reading rejects the load
    // just as a refusal by the backend does.
    await api.last.answer([{ title: "без автора", post_date: "2024-03-04T10:00:00Z" }]);
    expect(model.news).toBeNull();
    expect(model.loadFailed).toBe(true);
  });

  it("drops a first answer that arrives after a newer refresh was shown", async () => {
    const { api, model } = setUp();
    // Taken before the refresh, which makes `api.last` its own request. The lists of 4 and 1 tell
    // which answer won.
    const first = api.last;
    const refreshed = model.refreshNews();
    await api.last.answer(announcements(4));
    await refreshed;
    await first.answer(announcements(1));
    expect(model.news).toHaveLength(4);
  });
});

describe("NewsModel's «обновляем...»", () => {
  type Step = (api: ScriptedApi, model: NewsModel) => Promise<unknown>;
  const nothing: Step = async () => undefined;
  const answerFirst: Step = (api) => api.last.answer(announcements(2));
  const failFirst: Step = (api) => api.last.fail(new ApiError("ACCESS_DENIED"));
  // The refresh is started but not awaited: its request stays pending, so awaiting it would hang
  // the test. The catch handles a later rejection.
  const startRefresh: Step = async (_api, model) => void model.refreshNews().catch(() => {});

  // Each row gives the case, whether news are stored, the steps and the expected flag. The flag
  // needs both a stored copy on show and a request on its way, so a failed fetch clears it, and so
  // does a fresh answer, even while another refresh runs.
  it.each<[string, boolean, Step[], boolean]>([
    ["no stored news, the first fetch on its way", false, [nothing], false],
    [
      "no stored news, a refresh of fresh news on its way",
      false,
      [answerFirst, startRefresh],
      false,
    ],
    ["stored news shown, the first fetch on its way", true, [nothing], true],
    ["stored news shown, the first fetch failed", true, [failFirst], false],
    [
      "stored news shown, a refresh after that failure on its way",
      true,
      [failFirst, startRefresh],
      true,
    ],
    [
      "fresh news in place of the stored, a refresh on its way",
      true,
      [answerFirst, startRefresh],
      false,
    ],
  ])("%s", async (_case, stored, steps, refreshing) => {
    const device = memoryCopies();
    if (stored) {
      // Put in place before the model is made, since the constructor starts the restore.
      device.put(newsCopyKey(7), announcements(3), 1_000);
    }
    const api = ScriptedApi.holdingAll();
    const model = new NewsModel(
      {
        api,
        reporter: { recordError: async () => {} },
        clock: device.clock,
        copies: device.copies,
      },
      7,
    );
    // The constructor does not wait for its restore, so pending work gets time to finish before
    // the first step and again after each one.
    await settle();
    for (const step of steps) {
      await step(api, model);
      await settle();
    }
    expect(model.isRefreshingCopy).toBe(refreshing);
  });
});
