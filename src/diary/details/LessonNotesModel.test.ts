/*
 * Exercises the notes model over in-memory preferences, comparing what noteOf shows with the JSON
 * text that ends up in storage. The first group covers storing, restoring, removing and merging
 * notes; the later one covers stores whose reads fail. Where waiting matters, a hand-driven clock
 * or a recorded sleep stands in for real time, so retries can be stepped through exactly.
 */
import { Preferences } from "@/backend/Preferences";
import { createMemoryPreferences } from "@/platform/preferences/memory";
import { ManualClock } from "@/testing/ManualClock";
import { settle } from "@/testing/settle";

import { STORED_READ_RETRY_MS } from "../readStoredText";
import { LessonNotesModel } from "./LessonNotesModel";
import { recordingReporter } from "../testing/fakes";

const KEY = "assignment_notes:7";

function setUp(stored?: string) {
  const storage = createMemoryPreferences();
  if (stored !== undefined) {
    void storage.setText(KEY, stored);
  }
  const reporter = recordingReporter();
  const services = { preferences: new Preferences(storage), reporter };
  // Reads the storage itself, past both the model and Preferences, so the tests see what was
  // really written.
  const storedText = async () => (await storage.loadAll()).get(KEY);
  return { services, reporter, storedText };
}

describe("LessonNotesModel", () => {
  it("stores every note under the profile's key and restores them in a new model", async () => {
    const { services, storedText } = setUp();
    const notes = LessonNotesModel.create(services, 7);
    await notes.setNote(101, "взять циркуль");
    await notes.setNote(102, "спросить про реферат");
    expect(JSON.parse(String(await storedText()))).toEqual({
      "101": "взять циркуль",
      "102": "спросить про реферат",
    });

    const again = LessonNotesModel.create(services, 7);
    // Counts notifications: restoring two notes tells subscribers once, not once per note.
    let told = 0;
    again.subscribe(() => (told += 1));
    await again.start();
    expect(again.noteOf(101)).toBe("взять циркуль");
    expect(again.noteOf(103)).toBe("");
    expect(told).toBe(1);
  });

  it("removes the lesson's entry when its note is emptied", async () => {
    const { services, storedText } = setUp('{"101":"a","102":"b"}');
    const notes = LessonNotesModel.create(services, 7);
    await notes.start();
    await notes.setNote(101, "");
    expect(await storedText()).toBe('{"102":"b"}');
    expect(notes.noteOf(101)).toBe("");
  });

  it("keeps the stored notes of other lessons when one is typed before they were read", async () => {
    const { services, storedText } = setUp('{"101":"старая","102":"b"}');
    const notes = LessonNotesModel.create(services, 7);
    // The stored notes have not been read yet. The typed note shows at once, and the write must
    // still wait for the read, or the note of 102 would be lost.
    const written = notes.setNote(101, "новая");
    expect(notes.noteOf(101)).toBe("новая");
    await written;
    expect(notes.noteOf(101)).toBe("новая");
    expect(notes.noteOf(102)).toBe("b");
    expect(JSON.parse(String(await storedText()))).toEqual({ "101": "новая", "102": "b" });
  });

  it("starts empty from an unreadable stored text, reports it, and the next note replaces it", async () => {
    const { services, reporter, storedText } = setUp("{not json");
    const notes = LessonNotesModel.create(services, 7);
    await notes.start();
    expect(notes.noteOf(101)).toBe("");
    // The damaged text counts as no notes, but the loss is reported once.
    expect(reporter.errors).toHaveLength(1);
    await notes.setNote(101, "x");
    await settle();
    expect(await storedText()).toBe('{"101":"x"}');
  });

  it("writes nothing while the stored notes cannot be read, and merges what was typed once they are", async () => {
    const storage = createMemoryPreferences();
    await storage.setText(KEY, '{"101":"старая","102":"b","103":"c"}');
    let failingLoads = 2;
    const flaky = {
      ...storage,
      // The counter drops with each load, so with 2 the first and second loads reject and the
      // third reaches the real storage.
      loadAll: () =>
        failingLoads-- > 0 ? Promise.reject(new Error("storage busy")) : storage.loadAll(),
    };
    const reporter = recordingReporter();
    const clock = new ManualClock();
    const notes = LessonNotesModel.create(
      { preferences: new Preferences(flaky), reporter, clock },
      7,
    );
    const stored = async () => JSON.parse(String((await storage.loadAll()).get(KEY)));

    // Lets the first read, which create has already begun, run and fail before anything is typed.
    await clock.advance(0);
    // These promises are not awaited, since they cannot finish while the reads fail and the clock
    // stands still.
    void notes.setNote(102, "новая");
    void notes.setNote(104, "ещё одна");
    void notes.setNote(103, "");
    // One millisecond short of the first retry: storage is untouched, yet the typed notes already
    // show.
    await clock.advance(STORED_READ_RETRY_MS - 1);
    expect(await stored()).toEqual({ "101": "старая", "102": "b", "103": "c" });
    expect(notes.noteOf(104)).toBe("ещё одна");

    // The second read fails too; the third, two seconds later, succeeds.
    await clock.advance(1 + 2 * STORED_READ_RETRY_MS);
    // Typed changes win over the stored notes: 102 is replaced, 104 added, and 103 removed because
    // its emptying was remembered as a change. The untouched 101 comes from storage.
    expect(await stored()).toEqual({ "101": "старая", "102": "новая", "104": "ещё одна" });
    expect(notes.noteOf(101)).toBe("старая");
    // Two reads failed, but only one error is reported for the whole series.
    expect(reporter.errors).toHaveLength(1);
  });
});

/** Preferences over a store whose every load fails until `heal` is called. */
function failingStore(stored: string) {
  const storage = createMemoryPreferences();
  void storage.setText(KEY, stored);
  let healed = false;
  let loads = 0;
  const flaky = {
    ...storage,
    loadAll: () => {
      // Failed loads count too, so a test can tell whether the model is still trying.
      loads += 1;
      return healed ? storage.loadAll() : Promise.reject(new Error("storage busy"));
    },
  };
  return {
    preferences: new Preferences(flaky),
    heal: () => {
      healed = true;
    },
    loads: () => loads,
    stored: async () => JSON.parse(String((await storage.loadAll()).get(KEY))),
  };
}

describe("LessonNotesModel over a store that cannot be read", () => {
  it("stops asking once dropped, and writes nothing of what was typed", async () => {
    const store = failingStore('{"101":"старая"}');
    const clock = new ManualClock();
    const notes = LessonNotesModel.create(
      { preferences: store.preferences, reporter: recordingReporter(), clock },
      7,
    );
    await clock.advance(0);
    void notes.setNote(102, "новая");
    // Dropped while it waits for its next retry, with a typed note still unwritten.
    notes.dispose();
    const loads = store.loads();
    // The store would answer from now on, so a retry that survived the drop would both raise the
    // count and write note 102.
    store.heal();
    // Ten minutes is far beyond the longest wait of one minute, so any retry still alive would
    // have run.
    await clock.advance(10 * 60_000);
    expect(store.loads()).toBe(loads);
    expect(await store.stored()).toEqual({ "101": "старая" });
  });

  it("waits twice as long after each failure, up to a minute", async () => {
    const store = failingStore("{}");
    const waits: number[] = [];
    // A sleep that records its length and ends at once, so the whole series of waits runs without
    // real time passing.
    const clock = {
      // Ten waits are enough to see the cap; the eleventh never ends.
      sleep: (ms: number) =>
        new Promise<void>((resolve) => {
          waits.push(ms);
          if (waits.length <= 10) {
            resolve();
          }
        }),
    };
    LessonNotesModel.create(
      { preferences: store.preferences, reporter: recordingReporter(), clock },
      7,
    );
    // Each turn lets pending promises run; the limit of 20 makes the test fail on the comparison
    // below instead of looping forever if the retries stop early.
    for (let turn = 0; turn < 20 && waits.length < 11; turn++) {
      await settle();
    }
    // Doubling 32000 would give 64000, which the cap cuts to 60000; it stays there from then on.
    expect(waits).toEqual([
      1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000, 60_000, 60_000,
    ]);
  });

  it("ignores an empty stored note, and the next write leaves it out", async () => {
    const { services, storedText } = setUp('{"101":"","102":"b"}');
    const notes = LessonNotesModel.create(services, 7);
    await notes.start();
    // A write stores the full set of notes the model holds, so the empty entry of 101, dropped on
    // reading, disappears from storage as well.
    await notes.setNote(103, "c");
    expect(JSON.parse(String(await storedText()))).toEqual({ "102": "b", "103": "c" });
  });
});
