/*
 * Exercises the diary model through its public calls, with a scripted backend, an in-memory store
 * and a fixed clock. Most tests seed a stored document, start the model, hold or release week
 * requests and then compare the model's state with the text left in the store. Stored weeks carry
 * the term name "stored" and answered ones "fresh", which shows where a displayed week came from.
 * Days and weeks count from the anchor Monday, so a day's week is its number divided by seven,
 * rounded down. With answers held, `settle` must run before the state in between is inspected.
 */
import { diaryDataAge } from "@/app/home/diaryDataAge";
import { ApiError } from "@/backend/ApiError";
import { copyWriteGuard } from "@/backend/copyWriteGuard";
import type { SecureStore } from "@/backend/SecureStore";
import { diaryKey } from "@/backend/storedKeys";
import { ScriptedApi, type ApiCall } from "@/backend/testing/ScriptedApi";
import { DateTime } from "@/common/dateTime";
import { StoredCopyError } from "@/common/StoredCopy";
import { allowAllWrites } from "@/testing/allowAllWrites";
import { settle } from "@/testing/settle";

import { dateOfDay, anchorMonday } from "./dayNumbering";
import { DiaryModel } from "./DiaryModel";
import { readDiaryWeek } from "./readDiaryWeek";
import { STORED_DIARY_MAX_BYTES } from "./storedDiary";
import {
  clockAt,
  countingHaptics,
  diaryCopies,
  memorySecureStore,
  recordingReporter,
} from "./testing/fakes";
import { wireAssignment, wireWeek } from "./testing/weekFixture";
import { DiaryFormatError } from "./wireFields";
import { writeDiaryWeek } from "./writeDiaryWeek";

// Wednesday 4 September 2024: the anchor Monday is 26 August, today is day 9, week 1.
const clock = clockAt(2024, 9, 4);
const anchor = anchorMonday(clock.now());
const KEY = diaryKey(7, 8);
const DIARY = "/credentials/7/diary";

/**
 * Week 1 is day 7 from the anchor of 26 August, so it starts on Monday 2 September.
 */
function mondayOf(week: number) {
  const date = dateOfDay(anchor, week * 7);
  return { year: date.year, month: date.month, day: date.day };
}

/** The backend's answer to a week request: the asked week, its term naming it "fresh". */
function freshWeek(call: ApiCall): Record<string, unknown> {
  const start = DateTime.parse((call.options.body as { week_start: string }).week_start);
  return wireWeek({ year: start.year, month: start.month, day: start.day }, { term_name: "fresh" });
}

/**
 * Turns the requested Monday back into a pager week. Local weeks across a clock change are an hour
 * longer or shorter than seven days, so the quotient is rounded: 10.006 still means week 10.
 */
function weekOfCall(call: ApiCall): number {
  const start = DateTime.parse((call.options.body as { week_start: string }).week_start);
  return Math.round((start.epochMs - anchor.epochMs) / (7 * 24 * 3600 * 1000));
}

/**
 * The recency list and the held weeks are separate arguments so that a test can make them
 * disagree. The result is the bare document, without the envelope that the model writes around it.
 */
function storedDocument(lru: number[], weeks: number[]): string {
  const entires: Record<string, unknown> = {};
  for (const week of weeks) {
    entires[week] = writeDiaryWeek(
      readDiaryWeek(wireWeek(mondayOf(week), { term_name: "stored" })),
    );
  }
  return JSON.stringify({ lru: { list: lru.map((week) => ({ week })) }, entires });
}

/**
 * With `hold`, requests stay open until the test releases or rejects them. The listener is
 * attached before any start, so `notified` counts from the first change.
 */
function setUp(
  options: {
    stored?: string;
    hold?: boolean;
    answer?: (call: ApiCall) => unknown;
    mayWrite?: (store: SecureStore) => (profileId: number | null) => Promise<boolean>;
  } = {},
) {
  const api = new ScriptedApi(options.answer ?? freshWeek);
  api.holding = options.hold ?? false;
  const { store, storage } = memorySecureStore(
    options.stored === undefined ? undefined : { [KEY]: options.stored },
  );
  const reporter = recordingReporter();
  const haptics = countingHaptics();
  // The guard is built from the same store that the model writes to, so entries a test changes
  // later affect its decision.
  const mayWrite = options.mayWrite?.(store) ?? allowAllWrites;
  const model = new DiaryModel(
    { api, copies: diaryCopies({ store, reporter, clock, mayWrite }), clock, haptics, reporter },
    7,
    8,
  );
  let notified = 0;
  model.subscribe(() => (notified += 1));
  /** The stored document: the value of the stored copy's envelope. */
  const stored = () => JSON.parse(storage.entries.get(KEY) ?? '{"value":null}').value;
  return { api, model, reporter, haptics, stored, storage, notified: () => notified };
}

/**
 * Picks the held request of one week, so that a test can choose the order in which answers land.
 */
const forWeek = (week: number) => (call: ApiCall) => weekOfCall(call) === week;

test("a first start shows the week loading, then fetched and stored", async () => {
  const { api, model, stored, storage } = setUp({ hold: true });
  const started = model.start();
  await settle();
  expect(model.currentDay).toBe(9);
  // Nothing was stored, so the week counts as loading but not as refreshing, which needs a copy on
  // screen.
  expect([
    model.hasCurrentWeek(),
    model.loadingWeeks.has(1),
    model.isRefreshingCurrentWeek(),
  ]).toEqual([false, true, false]);
  // The request spans Monday to Sunday of week 1, 2 to 8 September, both ends given as local
  // midnights.
  expect(api.calls).toEqual([
    {
      endpoint: DIARY,
      options: {
        body: {
          student_id: 8,
          week_start: "2024-09-02T00:00:00.000",
          week_end: "2024-09-08T00:00:00.000",
        },
        needsToken: true,
        retryDelay: 5000,
      },
    },
  ]);
  api.release();
  await started;
  expect(model.loadingWeeks.size).toBe(0);
  expect(model.currentTermName()).toBe("fresh");
  expect(model.lessonsOfDay(9).map((lesson) => lesson.classmeeting_id)).toEqual([1002]);
  expect(stored().lru).toEqual({ list: [{ week: 1 }] });
  expect(Object.keys(stored().entires)).toEqual(["1"]);
  // The copy's own time is the write's.
  expect(JSON.parse(storage.entries.get(KEY)!).stored_at).toBe(clock.now());
});

test("a stored diary shows at once, refreshing, until the answer replaces it", async () => {
  const { api, model } = setUp({ stored: storedDocument([1, 2], [1, 2]), hold: true });
  const started = model.start();
  await settle();
  expect(model.currentTermName()).toBe("stored");
  expect(model.isRefreshingCurrentWeek()).toBe(true);
  // Week 1 has left the stale set because its request is running; week 2 was only restored and
  // still waits for one.
  expect([...model.staleWeeks]).toEqual([2]);
  api.release();
  await started;
  expect([model.currentTermName(), model.isRefreshingCurrentWeek()]).toEqual(["fresh", false]);
  expect(model.recentWeeks).toEqual([1, 2]);
});

test("says when the stored week shown was answered, keeps each week's time, and none once fresh", async () => {
  const document = JSON.parse(storedDocument([1, 2], [1, 2]));
  // These times belong to the document and are kept by week; the envelope written around it has
  // one time of its own.
  document.stored_at = { "1": 5_000, "2": 6_000 };
  const { api, model, stored } = setUp({ stored: JSON.stringify(document), hold: true });
  const started = model.start();
  await settle();
  // The week's fetch is on its way (offline it never ends): the stored week's time still holds.
  expect(api.calls).toHaveLength(1);
  expect([model.storedAt, model.showsStoredWeek]).toEqual([5_000, true]);
  expect(diaryDataAge(model).oldestStoredAt()).toBe(5_000);
  api.release();
  await started;
  expect([model.storedAt, model.showsStoredWeek]).toEqual([null, false]);
  expect(diaryDataAge(model).oldestStoredAt()).toBeNull();
  // The fresh week has its own time; the week still as stored keeps the copy's.
  expect(stored().stored_at).toEqual({ "1": clock.now(), "2": 6_000 });

  // A document from before the times, or with a time that is no number, reads all the same.
  const older = setUp({ stored: storedDocument([1], [1]), hold: true });
  void older.model.start();
  await settle();
  expect([older.model.currentTermName(), older.model.storedAt]).toEqual(["stored", null]);
  // A time that is not a number is dropped alone: the week it belongs to is still shown, without a
  // time.
  const odd = setUp({
    stored: JSON.stringify({ ...JSON.parse(storedDocument([1], [1])), stored_at: { "1": "x" } }),
    hold: true,
  });
  void odd.model.start();
  await settle();
  expect([odd.model.currentTermName(), odd.model.storedAt]).toEqual(["stored", null]);
});

describe("the start reads today's week of the stored copy first", () => {
  /** Today's week 1 and week 2 sound, week 3 damaged. */
  function threeWeeks(): string {
    const document = JSON.parse(storedDocument([1, 2, 3], [1, 2, 3]));
    // A null start date makes the week reader refuse this one week while the document around it
    // still parses.
    document.entires["3"].week_start = null;
    return JSON.stringify(document);
  }

  test("today's week shows while the others are not read yet; each is read when asked for", async () => {
    const { model, reporter } = setUp({ stored: threeWeeks(), hold: true });
    // Restores without starting, so no request or write can trigger the reading of the other
    // weeks.
    await model.restoreStored();
    expect([model.hasCurrentWeek(), model.currentTermName()]).toEqual([true, "stored"]);
    // Week 3's damage is found only once week 3 is read.
    expect(reporter.errors).toEqual([]);
    // Day 15 is the Tuesday of week 2, and asking for its lessons is what reads that week.
    expect(model.lessonsOfDay(2 * 7 + 1)).not.toHaveLength(0);
    // Day 21 opens week 3. Its reading fails here, so the day has no week and the error is
    // recorded from this moment.
    expect(model.hasWeekOfDay(3 * 7)).toBe(false);
    expect(reporter.errors).toEqual([expect.any(DiaryFormatError)]);
    // Finding the damage does not take week 3 out of the recency list.
    expect(model.recentWeeks).toEqual([1, 2, 3]);
  });

  test("the next write reads the rest: the damaged week alone is left out", async () => {
    const { model, reporter, stored } = setUp({ stored: threeWeeks() });
    await model.start();
    // A write covers the whole document, so weeks still unread must be read first. Week 3 drops
    // out at that point and accounts for the single error.
    expect(Object.keys(stored().entires)).toEqual(["1", "2"]);
    expect(stored().entires["2"]).toEqual(JSON.parse(threeWeeks()).entires["2"]);
    expect(reporter.errors).toHaveLength(1);
  });

  test("a week evicted before it was read does not come back", async () => {
    // Ten weeks fill the limit, with week 10 last in the list and therefore the first to go.
    const weeks = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    const { api, model, stored } = setUp({ stored: storedDocument(weeks, weeks), hold: true });
    void model.start();
    await settle();
    // Asked for while week 1 is still in flight, so the test decides which of the two lands first.
    void model.fetchWeek(11);
    await settle();
    // Week 11 lands first and evicts week 10, which nothing has read yet.
    api.release(forWeek(11));
    await settle();
    api.release(forWeek(1));
    await settle();
    // Checked after week 1 has landed as well, since that second write is where an unread week 10
    // could be picked up again.
    expect(model.weeks.has(10)).toBe(false);
    expect(Object.keys(stored().entires)).not.toContain("10");
    // Weeks 1 and 11 were fetched and week 10 is gone; the other eight remain as restored.
    expect(model.staleWeeks).toEqual(new Set([2, 3, 4, 5, 6, 7, 8, 9]));
  });
});

test("a bare document of an earlier version is read, then written as a stored copy", async () => {
  const document = JSON.parse(storedDocument([1, 2], [1, 2]));
  document.stored_at = { "2": 6_000 };
  const { model, storage } = setUp({ stored: JSON.stringify(document) });
  await model.start();
  const text = JSON.parse(storage.entries.get(KEY)!);
  // The envelope takes the time of the write, while inside it only the fetched week 1 gets that
  // time and week 2 keeps 6000.
  expect(text.stored_at).toBe(clock.now());
  expect(text.value.stored_at).toEqual({ "1": clock.now(), "2": 6_000 });
  expect(text.value.entires["2"]).toEqual(document.entires["2"]);
});

test("a document over its bound is not written: the one before stays, and it is recorded", async () => {
  const before = storedDocument([1], [1]);
  const { model, reporter, storage } = setUp({
    stored: before,
    // The letter takes two bytes in UTF-8, so half the bound's number of them fills the bound and
    // the rest of the week goes past it.
    answer: (call) => {
      const week = freshWeek(call) as { weekdays: { lessons: { assignments: unknown[] }[] }[] };
      week.weekdays[0].lessons[0].assignments = [
        wireAssignment({ name: "ж".repeat(STORED_DIARY_MAX_BYTES / 2) }),
      ];
      return week;
    },
  });
  await model.start();
  expect(model.currentTermName()).toBe("fresh");
  // The very text seeded above, still without an envelope, shows that no write took place. The
  // fresh week is displayed all the same.
  expect(storage.entries.get(KEY)).toBe(before);
  expect(reporter.errors).toEqual([expect.any(StoredCopyError)]);
});

test("selectDay on a restored week fetches it once; paging back does not fetch again", async () => {
  const { api, model } = setUp({ stored: storedDocument([1, 3], [1, 3]) });
  await model.start();
  // Day 23 lies in week 3, which was restored but not fetched, so selecting it sends a request.
  await model.selectDay(3 * 7 + 2);
  expect(model.weeks.get(3)?.term_name).toBe("fresh");
  await model.selectDay(9);
  // Day 25 is again in week 3. The week is no longer stale, so the list of calls ends at weeks 1
  // and 3.
  await model.selectDay(3 * 7 + 4);
  expect(api.calls.map(weekOfCall)).toEqual([1, 3]);
  expect(model.staleWeeks.size).toBe(0);
});

test("selectDay keeps the day on the pager: past the last page it shows the last", async () => {
  const late = setUp();
  // Day 371 would open week 53; the day is held at 364, the Monday of week 52.
  await late.model.selectDay(371);
  expect(late.model.currentDay).toBe(364);
  const augustClock = clockAt(2025, 8, 31);
  const model = new DiaryModel(
    {
      api: new ScriptedApi(freshWeek),
      copies: diaryCopies({
        store: memorySecureStore().store,
        reporter: recordingReporter(),
        clock: augustClock,
      }),
      clock: augustClock,
      haptics: countingHaptics(),
      reporter: recordingReporter(),
    },
    7,
    8,
  );
  // Only the shown day is limited. Today's own index stays 371, so the two differ at the end of
  // the year.
  expect([model.todayIndex(), model.currentDay]).toEqual([371, 364]);
});

describe("refreshCurrentWeek", () => {
  test("while the week is in flight it drops the week and starts no second request", async () => {
    const { api, model, haptics } = setUp({ stored: storedDocument([1], [1]), hold: true });
    void model.start();
    await settle();
    // Not awaited, because it cannot end before the held answer is released.
    const refreshed = model.refreshCurrentWeek();
    await settle();
    expect(model.hasCurrentWeek()).toBe(false);
    // The refresh joins the request already running, and its haptic waits for that answer.
    expect(api.calls).toHaveLength(1);
    expect(haptics.count).toBe(0);
    api.release();
    expect(await refreshed).toBe(true);
    expect([model.currentTermName(), haptics.count]).toEqual(["fresh", 1]);
  });

  test("a refresh while the fetched week is being written requests it again", async () => {
    const { api, model, storage } = setUp({ hold: true });
    void model.start();
    await settle();
    // The write of the answer waits; a refresh lands meanwhile.
    let releaseWrite!: () => void;
    // The original is bound before it is replaced: the wrapper needs it for the real write, and
    // calling `storage.setItem` there would call the wrapper itself.
    const write = storage.setItem.bind(storage);
    storage.setItem = async (key, value) => {
      // Each write puts its own resolver into `releaseWrite`, so the variable belongs to the
      // latest write that has begun.
      await new Promise<void>((resolve) => (releaseWrite = resolve));
      return write(key, value);
    };
    api.release();
    await settle();
    expect(model.currentTermName()).toBe("fresh");
    const refreshed = model.refreshCurrentWeek();
    await settle();
    expect([model.hasCurrentWeek(), model.loadingWeeks.has(1)]).toEqual([false, true]);
    // The first answer has already been taken and only its write is open, so there is no request
    // left to join and a second one goes out.
    expect(api.calls).toHaveLength(2);
    releaseWrite();
    api.release();
    // The second write must begin before the next release. Without this wait `releaseWrite` would
    // still be the first write's resolver and the refresh would not end.
    await settle();
    releaseWrite();
    await refreshed;
    expect([model.currentTermName(), model.loadingWeeks.size]).toEqual(["fresh", 0]);
  });

  test("a refresh that fails brings the copy back and marks the week failed", async () => {
    const { api, model, reporter, haptics, storage } = setUp({
      stored: storedDocument([1], [1]),
      hold: true,
    });
    void model.start();
    await settle();
    // Answers the start, so that the copy the refresh drops and must bring back is a fresh one and
    // not the restored one.
    api.release(forWeek(1), wireWeek(mondayOf(1), { term_name: "fresh" }));
    await settle();
    // Taken after the start's write, to show below that the failed refresh leaves the store
    // untouched.
    const storedText = storage.entries.get(KEY);
    const refreshed = model.refreshCurrentWeek();
    await settle();
    api.reject(forWeek(1), new ApiError("PROVIDER_UNAVAILABLE"));
    // The pull must not end with its check mark.
    expect(await refreshed).toBe(false);
    expect(model.currentTermName()).toBe("fresh");
    // Both sets are spread into one list: the single 1 is the failed mark, as week 1 showing up as
    // loading too would give a second.
    expect([...model.failedWeeks, ...model.loadingWeeks]).toEqual([1]);
    expect(reporter.errors).toEqual([new ApiError("PROVIDER_UNAVAILABLE")]);
    expect(storage.entries.get(KEY)).toBe(storedText);
    // The haptic marks the end of the pull and is given for a failed one too; only the returned
    // value tells the two apart.
    expect(haptics.count).toBe(1);
  });
});

describe("the ten-week LRU", () => {
  test("an eleventh week evicts the least recently used from memory and from the stored document", async () => {
    const { model, stored } = setUp();
    await model.start();
    // The start fetched week 1, so weeks 2 to 10 fill the limit and week 11 pushes week 1 out.
    for (let week = 2; week <= 11; week++) {
      await model.fetchWeek(week);
    }
    expect(model.weeks.has(1)).toBe(false);
    expect(model.recentWeeks).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    // Integer-like keys of an object are listed in ascending order whatever the order of
    // insertion, so this shows which weeks are stored and not how recent they are.
    expect(Object.keys(stored().entires)).toEqual([
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "10",
      "11",
    ]);
  });

  test("fetching a held week again moves it to the front without eviction", async () => {
    const { model, stored } = setUp();
    await model.start();
    for (let week = 2; week <= 10; week++) {
      await model.fetchWeek(week);
    }
    // Week 1 is the oldest of the ten at this point. Already being in the list, it changes place
    // and pushes nothing out.
    await model.fetchWeek(1);
    expect(model.weeks.size).toBe(10);
    expect(stored().lru.list[0]).toEqual({ week: 1 });
    expect(stored().lru.list).toHaveLength(10);
  });

  test("a stored week missing from the lru list stays until a fetch enters it", async () => {
    // Week 30 is held, but the recency list is empty, so eviction by that list cannot reach it.
    const { model } = setUp({ stored: storedDocument([], [30]) });
    await model.start();
    for (let week = 2; week <= 11; week++) {
      await model.fetchWeek(week);
    }
    // Weeks 1 to 11 have passed through the list and only week 1 was evicted; the unlisted week 30
    // did not take one of the ten places.
    expect(model.weeks.has(30)).toBe(true);
    // Now week 30 enters the list, which held 2 to 11, and week 2 goes. Week 12 then pushes out
    // week 3, not the newer week 30.
    await model.fetchWeek(30);
    await model.fetchWeek(12);
    expect(model.weeks.has(30)).toBe(true);
    expect(model.weeks.has(2)).toBe(false);
  });

  test("weeks answered out of order are all in the last stored document", async () => {
    const { api, model, stored } = setUp({ hold: true });
    void model.start();
    void model.fetchWeek(2);
    void model.fetchWeek(3);
    await settle();
    api.release(forWeek(3));
    api.release(forWeek(1));
    api.release(forWeek(2));
    await settle();
    // Recency follows the order of the answers, 3, 1, 2, with the latest first, and not the order
    // of the requests.
    expect(stored().lru.list).toEqual([{ week: 2 }, { week: 1 }, { week: 3 }]);
    expect(Object.keys(stored().entires)).toEqual(["1", "2", "3"]);
  });
});

describe("failures", () => {
  test("an answer that fails the reader keeps nothing of it and leaves the stored copy", async () => {
    const stored = storedDocument([1], [1]);
    // The request itself succeeds here; it is the week reader that refuses the null start date.
    const { model, reporter, storage } = setUp({ stored, answer: () => ({ week_start: null }) });
    await model.start();
    expect(model.currentTermName()).toBe("stored");
    expect([...model.loadingWeeks]).toEqual([]);
    expect(model.hasFailedWeekOfDay(9)).toBe(true);
    // Week 4 has no stored copy to fall back on, so it stays absent and is only marked failed; its
    // first day is 28.
    await model.fetchWeek(4);
    expect([model.weeks.has(4), model.hasFailedWeekOfDay(28)]).toEqual([false, true]);
    expect(reporter.errors).toHaveLength(2);
    // Neither failure may write, so the seeded text is still there unchanged.
    expect(storage.entries.get(KEY)).toBe(stored);
  });

  test("a failed week is tried again on the next request and then clears", async () => {
    let refuse = true;
    const { model } = setUp({
      answer: (call) => {
        if (refuse) {
          throw new ApiError("UNKNOWN_ERROR");
        }
        return freshWeek(call);
      },
    });
    await model.start();
    expect(model.hasFailedWeekOfDay(9)).toBe(true);
    refuse = false;
    // Day 10 is in the same week 1 as day 9. Selecting it asks for the failed week again, and the
    // success clears the mark.
    await model.selectDay(10);
    expect([model.hasFailedWeekOfDay(9), model.currentTermName()]).toEqual([false, "fresh"]);
  });

  test.each([
    ["not JSON", "{not json"],
    ["a list", "[]"],
  ])("a stored document that is %s: start empty, report, fetch, replace it", async (_, text) => {
    const { model, reporter, stored } = setUp({ stored: text });
    await model.start();
    // The unreadable copy is reported once and does not stop the start, whose fetched week then
    // replaces it.
    expect(reporter.errors).toHaveLength(1);
    expect(model.currentTermName()).toBe("fresh");
    expect(stored().lru).toEqual({ list: [{ week: 1 }] });
  });
});

test("listeners hear each change: loading, answer", async () => {
  const { model, notified } = setUp();
  await model.start();
  // restored (nothing), loading, answered
  expect(notified()).toBe(3);
});

describe("the stored diary while the home screen goes", () => {
  // Shared by the cases below, so it is emptied after each; otherwise profile 7 would still count
  // as removed in the next one.
  const removed = new Set<number>();
  afterEach(() => removed.clear());

  // The home screen's models are still up while the wipe or the removal runs; a week's answer
  // on its way lands in that window.
  it.each([
    ["after sign-out", (storage: { entries: Map<string, string> }) => storage.entries.clear()],
    [
      "after its profile was removed",
      (storage: { entries: Map<string, string> }) => {
        // The removal is marked as well as the entry deleted, because the signed-in user's entry
        // stays in the store in this case.
        removed.add(7);
        storage.entries.delete(KEY);
      },
    ],
  ])("is not written by a week landing %s", async (_case, leave) => {
    const t = setUp({
      hold: true,
      mayWrite: (store) => copyWriteGuard(store, (id) => removed.has(id)),
    });
    // Set before the start, so that leaving is the only change between the request and its answer.
    t.storage.entries.set("user_id", "42");
    const started = t.model.start();
    await settle();
    // The order matters: the store is emptied first and the answer released second, which puts the
    // landing inside the window under test.
    leave(t.storage);
    t.api.release();
    await started;
    // The week still reaches the model's memory, so the missing entry below comes from the refused
    // write and not from a lost answer.
    expect(t.model.hasCurrentWeek()).toBe(true);
    expect(t.storage.entries.has(KEY)).toBe(false);
  });

  it("is written while signed in", async () => {
    // The counterpart of the cases above: the same guard lets the write through while the user's
    // entry is present, so it does not simply refuse everything.
    const t = setUp({ mayWrite: (store) => copyWriteGuard(store) });
    t.storage.entries.set("user_id", "42");
    await t.model.start();
    expect(t.storage.entries.has(KEY)).toBe(true);
  });
});
