/*
 * Checks the table of stored values as a whole: each codec reads back its own output, damaged
 * texts raise StoredValueError, and the listed keys do not collide.
 */
import { diaryKey, SecureKeys, StoredValueError, storedValues } from "./storedKeys";

describe("the stored values", () => {
  // The mapped type demands a sample for each entry, so a new stored value does not compile here
  // until it has one.
  const samples: {
    [K in keyof typeof storedValues]: Parameters<(typeof storedValues)[K]["encode"]>[0];
  } = {
    recentAttachments: [{ id: 1, name: "a.pdf" }],
    avatarPaths: { "7": "avatar-7.jpg" },
    rateAppData: { version: "1.0.0", action: "dismiss", date: 1 },
    lessonNotes: { "12": "Взять атлас" },
    finalMarksSeenHash: "h1",
    homeworkDone: { "5": "2026-12-21T00:00:00" },
    reminderSettings: { evening: true, evening_time: "19:00", tests: false, changes: true },
    homeWidget: { pupils: { "31": [7, 8] }, test_kinds: { "7": { "2": "контрольная" } } },
  };

  it.each(Object.keys(samples) as (keyof typeof storedValues)[])(
    "%s reads back what it wrote",
    (name) => {
      const entry = storedValues[name] as {
        encode(value: unknown): string;
        decode(text: string): unknown;
      };
      expect(entry.decode(entry.encode(samples[name]))).toEqual(samples[name]);
    },
  );

  // Covers broken JSON and valid JSON of the wrong shape. finalMarksSeenHash is absent because its
  // decode accepts any text.
  it.each<[keyof typeof storedValues, string]>([
    ["recentAttachments", '{"id":1}'],
    ["avatarPaths", '{"paths":["a.jpg"]}'],
    ["rateAppData", "7"],
    ["lessonNotes", '"note"'],
    ["homeworkDone", "{not json"],
    ["homeWidget", "[]"],
  ])("%s refuses the damaged text %s as a stored-value error", (name, text) => {
    expect(() => storedValues[name].decode(text)).toThrow(StoredValueError);
  });

  it("gives no two values the same key", () => {
    // Values in the secure store come in through SecureKeys; listing their entries again would
    // count as duplicates.
    const keys = [
      ...Object.values(SecureKeys),
      diaryKey(7, 8),
      storedValues.lessonNotes.key(7),
      storedValues.finalMarksSeenHash.key(7, 8),
      storedValues.homeworkDone.key(7, 8),
      storedValues.reminderSettings.key(7, 8),
      storedValues.homeWidget.key(),
    ];
    expect(new Set(keys).size).toBe(keys.length);
  });
});
