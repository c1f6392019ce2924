/*
 * Drives the feed model and its page request against a scripted API that holds its calls until a
 * test answers or fails them, so the state between request and answer can be inspected. The first
 * group covers paging, refreshing and failures without stored copies, with a clock the tests move
 * by hand. The second checks how a request and an empty answer are translated, and the last starts
 * the model over a stored first page.
 */
import { activityCopyKey } from "@/backend/storedKeys";
import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import type { Clock } from "@/common/Clock";
import { DateTime } from "@/common/dateTime";
import { memoryCopies } from "@/testing/memoryCopies";
import { settle } from "@/testing/settle";

import { ActivityFeedModel, FIRST_PAGE_SIZE, NEXT_PAGE_SIZE } from "./ActivityFeedModel";
import { fetchActivity } from "./fetchActivity";
import { activityPage } from "./testing/fixtures";

/**
 * Months count from 0 here, so this is 4 March 2024, 09:15:30.250 UTC. The odd milliseconds make a
 * rounded or cut before_date visible in the queries.
 */
const OPENED = Date.UTC(2024, 2, 4, 9, 15, 30, 250);

function setUp() {
  const api = ScriptedApi.holdingAll();
  // Mutable, because the clock below reads it on each call; advance() moves the time the model
  // will see at its next refresh.
  let now = OPENED;
  const clock = { now: () => now } as Clock;
  const reporter = { recordError: jest.fn(async () => {}) };
  const model = new ActivityFeedModel({ api, clock, reporter }, 7, 70);
  let notifications = 0;
  model.subscribe(() => notifications++);
  return {
    api,
    model,
    reporter,
    // A function, not the number: the counter is a primitive and would stay frozen at its value
    // from the end of setUp.
    notifications: () => notifications,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

const pageQuery = (call: { options?: { query?: Record<string, string> } }) => call.options?.query;

describe("ActivityFeedModel", () => {
  it("asks for its first page as soon as it is made", () => {
    const { api, model } = setUp();
    // Nothing is awaited before this, so the constructor itself must have started the load.
    expect(model.loading).toBe(true);
    expect(api.calls).toHaveLength(1);
    expect(api.last.endpoint).toBe("/credentials/7/activity/70");
    expect(api.last.options).toEqual({
      method: "get",
      query: { before_date: "2024-03-04T09:15:30.250Z", offset: "0", limit: "5" },
      needsToken: true,
      retryDelay: 5000,
    });
  });

  // A page ends the feed when its length differs from the size asked, so 6 items for a limit of 5
  // count as the end just as 4 do.
  it.each([
    [4, true],
    [5, false],
    [6, true],
  ])("a first page of %i items: reachedEnd %s", async (count, reachedEnd) => {
    const { api, model } = setUp();
    await api.last.answer(activityPage(count));
    expect(model.items).toHaveLength(count);
    expect(model.reachedEnd).toBe(reachedEnd);
    expect(model.loading).toBe(false);
    // The offset grows by the 5 asked, whichever number of items came back.
    expect(model.offset).toBe(5);
  });

  it("pages by 15 from offset 5, with the before date of its opening, until a short page", async () => {
    const { api, model, advance } = setUp();
    await api.last.answer(activityPage(5));
    // A minute passes, yet the later queries must keep the opening's before_date; otherwise new
    // entries would shift the offsets between pages.
    advance(60_000);
    void model.loadPage(15);
    expect(model.loading).toBe(true);
    await api.last.answer(activityPage(15, 5));
    void model.loadPage(15);
    await api.last.answer(activityPage(2, 20));
    // The page of 2 was short of 15, so this call returns without a request and the list below
    // holds three queries, not four.
    void model.loadPage(15);

    expect(api.calls.map(pageQuery)).toEqual([
      { before_date: "2024-03-04T09:15:30.250Z", offset: "0", limit: "5" },
      { before_date: "2024-03-04T09:15:30.250Z", offset: "5", limit: "15" },
      { before_date: "2024-03-04T09:15:30.250Z", offset: "20", limit: "15" },
    ]);
    expect(model.items.map((item) => item.description)).toEqual(
      Array.from({ length: 22 }, (_, i) => `запись ${i}`),
    );
    expect(model.reachedEnd).toBe(true);
    // 5 + 15 + 15 asked gives 35, although 22 items were received.
    expect(model.offset).toBe(35);
  });

  it("a refresh while a page loads does nothing; afterwards it replaces the cards", async () => {
    const { api, model, advance, notifications } = setUp();
    // Resolves at once although the first page is still held, because refreshFeed returns early
    // while something loads.
    await model.refreshFeed();
    expect(api.calls).toHaveLength(1);

    await api.last.answer(activityPage(5));
    void model.loadPage(15);
    await api.last.answer(activityPage(3, 5));
    expect(model.reachedEnd).toBe(true);

    advance(3_600_000);
    const before = notifications();
    const refreshed = model.refreshFeed();
    // The refresh loads with notifyAtStart false, so subscribers hear nothing until the answer is
    // in.
    expect(notifications()).toBe(before);
    expect(model.items).toHaveLength(8);
    expect(pageQuery(api.last)).toEqual({
      before_date: "2024-03-04T10:15:30.250Z",
      offset: "0",
      limit: "5",
    });
    // Numbering from 100 tells the fresh cards from the old ones, which started at 0.
    await api.last.answer(activityPage(5, 100));
    await refreshed;
    expect(model.items.map((item) => item.description)[0]).toBe("запись 100");
    expect(model.items).toHaveLength(5);
    // The end reached before the refresh is forgotten: 5 items for 5 asked leave the paging open
    // again.
    expect(model.reachedEnd).toBe(false);
    expect(model.offset).toBe(5);
  });

  it("a pull while «Показать ещё» loads leaves the paging where it was", async () => {
    const { api, model, advance } = setUp();
    await api.last.answer(activityPage(5));
    void model.loadPage(15);
    // Had the ignored pull moved beforeDate, the next page's query would show 09:16:30 instead of
    // 09:15:30.
    advance(60_000);
    await model.refreshFeed();
    expect(api.calls).toHaveLength(2);
    await api.last.answer(activityPage(15, 5));
    expect(model.items).toHaveLength(20);
    expect(model.offset).toBe(20);

    void model.loadPage(15);
    expect(pageQuery(api.last)).toEqual({
      before_date: "2024-03-04T09:15:30.250Z",
      offset: "20",
      limit: "15",
    });
  });

  it("ignores a tap on a stale Показать ещё during a refresh", async () => {
    const { api, model } = setUp();
    await api.last.answer(activityPage(5));
    void model.refreshFeed();
    // Can be awaited without an answer: the refresh is still loading, so the tap returns early and
    // the count stays at two calls.
    await model.loadPage(15);
    expect(api.calls).toHaveLength(2);
  });

  it("shows a failed page as such, can ask for it again, and refreshes afterwards", async () => {
    const { api, model, reporter } = setUp();
    await api.last.answer(activityPage(5));
    void model.loadPage(15);
    const failure = new Error("ACCESS_DENIED");
    await api.last.fail(failure);
    expect(model.loading).toBe(false);
    expect(model.pageFailed).toBe(true);
    expect(model.items).toHaveLength(5);
    expect(reporter.recordError).toHaveBeenCalledWith(failure, expect.anything());

    model.retryPage();
    expect(model.pageFailed).toBe(false);
    // A failed page stores nothing, so the offset is still the 5 left by the first page, and the
    // limit comes from the remembered request.
    expect(pageQuery(api.last)).toMatchObject({ offset: "5", limit: "15" });
    await api.last.fail(failure);

    void model.refreshFeed();
    expect(pageQuery(api.last)).toMatchObject({ offset: "0", limit: "5" });
    await api.last.answer(activityPage(5, 50));
    expect(model.pageFailed).toBe(false);
    expect(model.items).toHaveLength(5);
  });

  it("treats an unreadable page like a refused one", async () => {
    const { api, model } = setUp();
    // The request itself succeeds; reading the entry is what throws, and that must end in the same
    // failed state.
    await api.last.answer([{ assignment_date: "не дата" }]);
    expect(model.loading).toBe(false);
    expect(model.pageFailed).toBe(true);
    expect(model.items).toEqual([]);
  });
});

describe("fetchActivity", () => {
  it("sends the before date in UTC, with microseconds only when there are some", async () => {
    const api = ScriptedApi.holdingAll();
    // Half past midnight on 5 March becomes 21:30 on the 4th, so the expected text holds only
    // where local time is three hours ahead of UTC.
    void fetchActivity(api, 1, 2, DateTime.local(2024, 3, 5, 0, 30), 0, 5);
    void fetchActivity(api, 1, 2, DateTime.utc(2024, 3, 4, 21, 30, 0, 12, 340), 0, 5);
    expect(api.calls.map((call) => pageQuery(call)?.before_date)).toEqual([
      "2024-03-04T21:30:00.000Z",
      "2024-03-04T21:30:00.012340Z",
    ]);
  });

  it("reads an answer without a body as an empty page", async () => {
    const api = ScriptedApi.holdingAll();
    const page = fetchActivity(api, 1, 2, DateTime.utc(2024), 0, 5);
    await api.last.answer(null);
    await expect(page).resolves.toEqual([]);
  });
});

describe("ActivityFeedModel with its stored first page", () => {
  async function fromCopy() {
    const device = memoryCopies();
    // Put in place before the model is made, since the constructor starts restoring at once. Its
    // numbers start at 100 to differ from the fresh page's.
    device.put(activityCopyKey(7, 70), activityPage(FIRST_PAGE_SIZE, 100), OPENED - 60_000);
    const api = ScriptedApi.holdingAll();
    const clock = { now: () => OPENED } as Clock;
    const reporter = { recordError: jest.fn(async () => {}) };
    const model = new ActivityFeedModel({ api, clock, reporter, copies: device.copies }, 7, 70);
    await settle();
    return { api, model, device };
  }

  const descriptions = (model: ActivityFeedModel) => model.items.map((item) => item.description);

  it("pages from the fresh first page, never from the stored one", async () => {
    const { api, model } = await fromCopy();
    expect(model.storedAt).toBe(OPENED - 60_000);
    // The stored cards are on screen but do not count as received, so paging still stands at the
    // start.
    expect(model.offset).toBe(0);
    await api.calls[0].fail(new Error("no network"));
    // Still the stored cards; asking again asks for the first page and replaces them.
    expect(descriptions(model)[0]).toBe("запись 100");
    model.retryPage();
    expect(pageQuery(api.last)).toMatchObject({ offset: "0", limit: "5" });
    await api.last.answer(activityPage(FIRST_PAGE_SIZE));
    expect(descriptions(model)).toEqual(activityPage(5).map((wire) => wire.description));
    expect(model.storedAt).toBeNull();
    void model.loadPage(NEXT_PAGE_SIZE);
    expect(pageQuery(api.last)).toMatchObject({ offset: "5", limit: "15" });
  });

  it("keeps only first pages: a later page leaves the stored copy as it was", async () => {
    const { api, model, device } = await fromCopy();
    await api.calls[0].answer(activityPage(FIRST_PAGE_SIZE));
    await settle();
    // Read after the fresh first page has been kept, so the comparison below is against that copy
    // and not the one put in by fromCopy.
    const stored = device.storage.entries.get(activityCopyKey(7, 70));
    void model.loadPage(NEXT_PAGE_SIZE);
    await api.last.answer(activityPage(NEXT_PAGE_SIZE, 5));
    await settle();
    expect(device.storage.entries.get(activityCopyKey(7, 70))).toBe(stored);
  });
});
