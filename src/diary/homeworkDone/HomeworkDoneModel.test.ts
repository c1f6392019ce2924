/*
 * Runs HomeworkDoneModel over in-memory preferences and checks both what isDone answers and the
 * JSON left under the pupil's key. The first group mostly uses a store that loads, the second
 * wraps one whose loads can fail and moves the clock by hand through the retries, and the last
 * calls the decoder and encoder directly. Since create starts the read at once, a store has to be
 * prepared or broken before the model is made.
 */
import { Preferences } from "@/backend/Preferences";
import { DateTime } from "@/common/dateTime";
import { createMemoryPreferences, type MemoryPreferences } from "@/platform/preferences/memory";
import { ManualClock } from "@/testing/ManualClock";
import { settle } from "@/testing/settle";

import type { Assignment } from "../diaryRecords";
import { STORED_READ_RETRY_MS } from "../readStoredText";
import { HomeworkDoneModel } from "./HomeworkDoneModel";
import { decodeDoneHomework, encodeDoneHomework } from "./storedHomeworkDone";
import { clockAt, recordingReporter } from "../testing/fakes";

/**
 * Profile 7 and pupil 12, as passed to create; it has to equal the model's storageKey for the
 * stored values to be found.
 */
const KEY = "homework_done:7:12";

/**
 * The default due date is a day after the clock set in setUp, so such ticks are far from the
 * one-year cut-off.
 */
function homework(id: number, due = DateTime.local(2026, 12, 21)): Assignment {
  return { id, name: `Упр. ${id}`, mark: null, type_id: 3, due_date: due };
}

function setUp(stored?: Record<string, string | number>) {
  const storage = createMemoryPreferences(stored);
  const reporter = recordingReporter();
  const services = {
    preferences: new Preferences(storage),
    clock: clockAt(2026, 12, 20),
    reporter,
  };
  // Loads the store anew on each call, so it shows what was written and not what a model holds in
  // memory.
  const storedValue = async () => (await storage.loadAll()).get(KEY);
  return { services, reporter, storedValue };
}

describe("HomeworkDoneModel", () => {
  it("keeps one pupil's ticks with their due dates under that pupil's key, apart from the other pupil's", async () => {
    const { services, storedValue } = setUp();
    const ticks = HomeworkDoneModel.create(services, 7, 12);
    await ticks.setDone([homework(501), homework(502, DateTime.local(2026, 12, 22))], true);
    await ticks.setDone([homework(502)], false);
    expect(JSON.parse(String(await storedValue()))).toEqual({ "501": "2026-12-21T00:00:00.000" });

    // A second model has no ticks of its own, so its answers can only come from the stored text.
    const again = HomeworkDoneModel.create(services, 7, 12);
    await again.start();
    expect([again.isDone(501), again.isDone(502)]).toEqual([true, false]);
    const otherPupil = HomeworkDoneModel.create(services, 7, 13);
    await otherPupil.start();
    expect(otherPupil.isDone(501)).toBe(false);
  });

  it("keeps a tick and an untick made before the stored ticks were read, and the other stored ticks", async () => {
    const { services, storedValue } = setUp({
      [KEY]: '{"501":"2026-12-21T00:00:00.000","502":"2026-12-21T00:00:00.000"}',
    });
    const ticks = HomeworkDoneModel.create(services, 7, 12);
    const told: boolean[] = [];
    ticks.subscribe(() => told.push(ticks.isDone(503)));
    // Both calls run before the stored text has arrived. When it does, restore reapplies the
    // touched ids: 503 is added, 502 is deleted, and the untouched 501 stays as stored.
    const written = Promise.all([
      ticks.setDone([homework(503)], true),
      ticks.setDone([homework(502)], false),
    ]);
    await written;
    expect([ticks.isDone(501), ticks.isDone(502), ticks.isDone(503)]).toEqual([true, false, true]);
    // Subscribers are also told after the merge; a false here would mean the stored copy had
    // replaced the new tick of 503.
    expect(told.every(Boolean)).toBe(true);
    expect(JSON.parse(String(await storedValue()))).toEqual({
      "501": "2026-12-21T00:00:00.000",
      "503": "2026-12-21T00:00:00.000",
    });
  });

  it.each([
    ["a text that is not JSON", "{not json"],
    ["a JSON list", "[501]"],
    ["an integer in place of the text", 501],
  ])(
    "counts %s as nothing ticked, records it once, and the next tick writes a sound value",
    async (_case, damaged) => {
      const { services, reporter, storedValue } = setUp({ [KEY]: damaged });
      const ticks = HomeworkDoneModel.create(services, 7, 12);
      await ticks.start();
      expect(ticks.isDone(501)).toBe(false);
      expect(reporter.errors).toHaveLength(1);
      // For the two damaged texts, restore marks the read as done before decoding, so this write
      // is not held back.
      await ticks.setDone([homework(504)], true);
      await settle();
      expect(await storedValue()).toBe('{"504":"2026-12-21T00:00:00.000"}');
      // The write calls start again but gets the same finished promise, so the damaged value is
      // not read or recorded twice.
      expect(reporter.errors).toHaveLength(1);
    },
  );

  it("drops ticks due more than a year ago at the next write", async () => {
    // The clock stands at 20 December 2026: entry 1, due on 19 December 2025, falls out, while
    // entry 2, due at noon the next day, is kept.
    const { services, storedValue } = setUp({
      [KEY]: JSON.stringify({
        "1": "2025-12-19T00:00:00.000",
        "2": "2025-12-20T12:00:00.000",
        "3": "2026-09-01T00:00:00.000",
      }),
    });
    const ticks = HomeworkDoneModel.create(services, 7, 12);
    await ticks.setDone([homework(4)], true);
    expect(Object.keys(JSON.parse(String(await storedValue())))).toEqual(["2", "3", "4"]);
  });
});

describe("HomeworkDoneModel over a store that cannot be read", () => {
  const storedTicks = '{"501":"2026-12-21T00:00:00.000","502":"2026-12-22T00:00:00.000"}';

  interface Disk {
    busy: boolean;
    loads: number;
  }
  type Change = (storage: MemoryPreferences, disk: Disk) => void;

  /** The preferences over `storage`, every load failing while `busy` is set. */
  function overStorage(storage: MemoryPreferences) {
    const disk: Disk = { busy: false, loads: 0 };
    const preferences = new Preferences({
      ...storage,
      // Counted before the outcome is decided, so failed loads count as well.
      loadAll: () => {
        disk.loads += 1;
        return disk.busy ? Promise.reject(new Error("storage busy")) : storage.loadAll();
      },
    });
    return { disk, preferences };
  }

  // Each row pairs a way to break the store with its undoing. The second damages a different key,
  // showing that an unrelated entry can hold up this read.
  it.each<[string, Change, Change]>([
    [
      "the disk is busy",
      (_storage, disk) => (disk.busy = true),
      (_storage, disk) => (disk.busy = false),
    ],
    [
      "another preference holds a value of no known type",
      (storage) => storage.stored.set("other_app_flag", "b:true"),
      (storage) => storage.stored.delete("other_app_flag"),
    ],
  ])(
    "while %s: asks again, writes nothing, then keeps every stored tick and the new one",
    async (_case, breakIt, mend) => {
      const storage = createMemoryPreferences({ [KEY]: storedTicks });
      const { disk, preferences } = overStorage(storage);
      breakIt(storage, disk);
      const reporter = recordingReporter();
      const clock = new ManualClock();
      const ticks = HomeworkDoneModel.create({ preferences, clock, reporter }, 7, 12);
      await clock.advance(0);
      // Not awaited: the write waits for the read, whose retries need the clock to be advanced
      // below.
      void ticks.setDone([homework(503)], true);
      expect(ticks.isDone(503)).toBe(true);
      await clock.advance(5 * STORED_READ_RETRY_MS);
      // The raw entry carries an "s:" prefix before the text. It is unchanged because persist
      // skips writing until a read has succeeded.
      expect(storage.stored.get(KEY)).toBe(`s:${storedTicks}`);

      mend(storage, disk);
      await clock.advance(60_000);
      expect(JSON.parse(String((await storage.loadAll()).get(KEY)))).toEqual({
        "501": "2026-12-21T00:00:00.000",
        "502": "2026-12-22T00:00:00.000",
        "503": "2026-12-21T00:00:00.000",
      });
      expect([ticks.isDone(501), ticks.isDone(502), ticks.isDone(503)]).toEqual([true, true, true]);
      // The repeated failures of one read add up to a single record.
      expect(reporter.errors).toHaveLength(1);
    },
  );

  it("stops asking once dropped, and writes nothing", async () => {
    const storage = createMemoryPreferences({ [KEY]: storedTicks });
    const { disk, preferences } = overStorage(storage);
    disk.busy = true;
    const clock = new ManualClock();
    const ticks = HomeworkDoneModel.create(
      { preferences, clock, reporter: recordingReporter() },
      7,
      12,
    );
    await clock.advance(0);
    void ticks.setDone([homework(503)], true);
    // The write for 503 is already queued here; once the read is given up, it finds nothing read
    // and leaves the store alone.
    ticks.dispose();
    const loads = disk.loads;
    // With the store working again, a leftover retry would succeed and show up as another load.
    disk.busy = false;
    await clock.advance(10 * 60_000);
    expect(disk.loads).toBe(loads);
    expect(storage.stored.get(KEY)).toBe(`s:${storedTicks}`);
  });
});

describe("stored done homework", () => {
  it("skips entries it cannot read and keeps the rest", () => {
    const done = decodeDoneHomework(
      JSON.stringify({
        "10": "2026-12-01T00:00:00.000",
        x: "2026-12-01T00:00:00.000",
        "11": 5,
        "12": "вчера",
        "13": "2026-12-02",
      }),
    );
    // "x" is no number, 11 holds a number and 12 no date; 13 lacks a time but is accepted, and is
    // written back as midnight.
    expect([...done.keys()]).toEqual([10, 13]);
    expect(encodeDoneHomework(done, DateTime.local(2026, 12, 20).epochMs)).toBe(
      '{"10":"2026-12-01T00:00:00.000","13":"2026-12-02T00:00:00.000"}',
    );
  });
});
