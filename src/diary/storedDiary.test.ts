/*
 * Checks the text form of one pupil's stored diary in both directions. Hand-made JSON goes through
 * `decodeStoredDiary` to show what a reader gets from older, incomplete or damaged texts, and
 * `encodeStoredDiary` output is decoded again to show that weeks, list order and times survive.
 * Damage inside one week costs that week alone, while damage to the document's frame or its LRU
 * list refuses the whole text with a `DiaryFormatError`. One fixture week serves all these cases.
 */
import { LruCache } from "./LruCache";
import { readDiaryWeek } from "./readDiaryWeek";
import { decodeStoredDiary, encodeStoredDiary, storedDiaryCodec } from "./storedDiary";
import { wireWeek } from "./testing/weekFixture";
import { DiaryFormatError } from "./wireFields";
import { writeDiaryWeek } from "./writeDiaryWeek";

/**
 * Reading the wire week and writing it again gives the stored form of a week, which is what
 * belongs under "entires".
 */
const storedWeek = writeDiaryWeek(readDiaryWeek(wireWeek({ year: 2024, month: 9, day: 2 })));

describe("the LRU list", () => {
  test("touching moves a week to the front; past capacity the least recently used go", () => {
    const lru = new LruCache(3);
    // `touch` returns the weeks it pushed out, so filling the list up to its capacity of 3 returns
    // three empty lists.
    expect([1, 2, 3].map((week) => lru.touch(week))).toEqual([[], [], []]);
    expect(lru.touch(1)).toEqual([]);
    expect(lru.weeks()).toEqual([1, 3, 2]);
    // Week 1 came in first but was touched again, so the order is 1, 3, 2 and the fourth week
    // pushes out 2.
    expect(lru.touch(4)).toEqual([2]);
    expect(lru.weeks()).toEqual([4, 1, 3]);
    expect(lru.toStored()).toEqual({ list: [{ week: 4 }, { week: 1 }, { week: 3 }] });
  });

  test.each([
    ["a repeated week keeps its first place", [{ week: 5 }, { week: 2 }, { week: 5 }], [5, 2]],
    ["an absent or null week reads as week 0", [{ week: 3 }, {}, { week: null }], [3, 0]],
    ["a real number is truncated", [{ week: 2.9 }], [2]],
    ["an empty list", [], []],
  ])("%s", (_, list, weeks) => {
    // Entries are appended in stored order and a week already listed is skipped. In the second
    // case `{}` and `null` both become 0, so 0 appears once.
    const text = JSON.stringify({ lru: { list }, entires: {} });
    expect(decodeStoredDiary(text).lru.weeks()).toEqual(weeks);
  });
});

test("a document without lru restores its weeks with an empty LRU; without entires no weeks", () => {
  const noLru = decodeStoredDiary(JSON.stringify({ entires: { "4": storedWeek } }));
  expect([...noLru.weeks.keys()]).toEqual([4]);
  expect(noLru.lru.size).toBe(0);
  // The list and the weeks are read independently: week 4 stays in the list although the document
  // has no data for it.
  const noEntries = decodeStoredDiary(JSON.stringify({ lru: { list: [{ week: 4 }] } }));
  expect(noEntries.weeks.size).toBe(0);
  expect(noEntries.lru.weeks()).toEqual([4]);
});

test("one damaged week is left out and named; the others stay", () => {
  const text = JSON.stringify({
    lru: { list: [{ week: 1 }, { week: 2 }] },
    entires: { "1": storedWeek, "2": { ...storedWeek, week_start: null }, x: storedWeek },
  });
  const restored = decodeStoredDiary(text);
  expect([...restored.weeks.keys()]).toEqual([1]);
  // The two errors come from different steps: key "x" is refused as no week index before its data
  // is read, and week 2 fails the week reader on its null `week_start`.
  expect(restored.unreadable).toHaveLength(2);
});

test.each([
  ["not JSON", "{lru"],
  ["not a map", "[1, 2]"],
  ["a list that is not a list", JSON.stringify({ lru: { list: {} } })],
  ["a week index that is a text", JSON.stringify({ lru: { list: [{ week: "3" }] } })],
])("a document that is %s cannot be decoded", (_, text) => {
  // A syntax error, a refused copy and a malformed list all reach the caller as the same error
  // type. The text "3" is not converted to a number.
  expect(() => decodeStoredDiary(text)).toThrow(DiaryFormatError);
});

test("the document is written as lru, then entires keyed by decimal week", () => {
  const lru = new LruCache();
  lru.touch(12);
  lru.touch(3);
  const week = readDiaryWeek(storedWeek);
  const text = encodeStoredDiary(
    lru,
    new Map([
      [12, week],
      [3, week],
    ]),
  );
  // Integer-like object keys are enumerated in ascending order, so "3" precedes "12" although the
  // map was filled the other way round. No times were passed, so the copy's own time is 0.
  expect(
    text.startsWith(
      '{"stored_at":0,"value":{"lru":{"list":[{"week":3},{"week":12}]},"entires":{"3":{"class_name"',
    ),
  ).toBe(true);
  const decoded = decodeStoredDiary(text);
  expect(decoded.weeks.get(12)).toEqual(week);
  expect(decoded.lru.weeks()).toEqual([3, 12]);
});

describe("the texts already on phones", () => {
  const week = readDiaryWeek(storedWeek);
  const document = {
    lru: { list: [{ week: 4 }, { week: 2 }] },
    entires: { "4": storedWeek, "2": storedWeek },
  };
  // Each reads to the same weeks and list; the times are those the text gives.
  test.each([
    ["a bare document without times", JSON.stringify(document), new Map()],
    [
      "a bare document with its weeks' times",
      JSON.stringify({ ...document, stored_at: { "4": 9_000, "2": "x" } }),
      new Map([[4, 9_000]]),
    ],
    [
      "a stored copy of the document",
      JSON.stringify({ stored_at: 12_000, value: { ...document, stored_at: { "2": 8_000 } } }),
      new Map([[2, 8_000]]),
    ],
  ])("%s", (_, text, storedAt) => {
    const restored = decodeStoredDiary(text, 10);
    expect(restored.lru.weeks()).toEqual([4, 2]);
    expect(restored.weeks).toEqual(
      new Map([
        [2, week],
        [4, week],
      ]),
    );
    // Week 2's time "x" is dropped without harming the week, and the copy's 12_000 does not stand
    // in for a week's missing time.
    expect(restored.storedAt).toEqual(storedAt);
    expect(restored.unreadable).toEqual([]);
  });

  test("the stored copy's codec gives a bare document the time of its latest week", () => {
    expect(
      storedDiaryCodec.decode(
        JSON.stringify({ ...document, stored_at: { "4": 9_000, "2": 11_000 } }),
      ),
    ).toMatchObject({ stored_at: 11_000, value: { lru: document.lru } });
    expect(storedDiaryCodec.decode(JSON.stringify(document))).toMatchObject({ stored_at: 0 });
  });

  test("what is written reads back with its weeks' times, the copy stamped with the time given", () => {
    const lru = new LruCache();
    lru.touch(2);
    // The last argument stamps the copy itself; left out, it would be the latest week time, here
    // 7_000.
    const text = encodeStoredDiary(lru, new Map([[2, week]]), new Map([[2, 7_000]]), 8_000);
    expect(JSON.parse(text)).toMatchObject({
      stored_at: 8_000,
      value: { stored_at: { "2": 7_000 } },
    });
    const restored = decodeStoredDiary(text);
    expect([restored.weeks.get(2), restored.storedAt.get(2)]).toEqual([week, 7_000]);
  });
});

// An object with a "value" member counts as a copy, never as a bare document, so the one lacking
// `stored_at` is refused instead of being read with time 0.
test.each([
  ["null", "null"],
  ["a copy of a list", JSON.stringify({ stored_at: 1, value: [1] })],
  ["a copy without its time", JSON.stringify({ value: { entires: {} } })],
  ["a copy whose weeks are a list", JSON.stringify({ stored_at: 1, value: { entires: [] } })],
])("a stored text that is %s cannot be decoded", (_, text) => {
  expect(() => decodeStoredDiary(text)).toThrow(DiaryFormatError);
});
