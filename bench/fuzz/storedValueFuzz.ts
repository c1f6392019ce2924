/*
 * Damages sound stored texts, feeds them to the models that read and write them, and counts the
 * runs in which something was lost. runTrials gets a spoilt text from damageStored and passes it
 * to one trial, which answers null or names the loss. A trial builds its own in-memory storage, so
 * nothing carries over from one run to the next; it makes one write through the model and then
 * judges what storage holds. Except for recent attachments, it also reads the damaged text with
 * the app's own decoder, to learn whether an error had to be recorded.
 */
import { AvatarPathsFormatError, decodeAvatarPaths } from "@/accounts/avatarPaths";
import { AvatarStore } from "@/accounts/AvatarStore";
import { SecureStore } from "@/backend/SecureStore";
import { assignmentNotesKey, diaryKey, homeworkDoneKey, SecureKeys } from "@/backend/storedKeys";
import { ScriptedApi, type ApiCall } from "@/backend/testing/ScriptedApi";
import { DateTime } from "@/common/dateTime";
import { readStoredAttachment, type Attachment } from "@/diary/attachments/Attachment";
import { RecentAttachments } from "@/diary/attachments/RecentAttachments";
import { anchorMonday, dateOfDay } from "@/diary/dayNumbering";
import { decodeNotes, LessonNotesModel } from "@/diary/details/LessonNotesModel";
import { DiaryModel } from "@/diary/DiaryModel";
import { HomeworkDoneModel } from "@/diary/homeworkDone/HomeworkDoneModel";
import { decodeDoneHomework } from "@/diary/homeworkDone/storedHomeworkDone";
import { readDiaryWeek } from "@/diary/readDiaryWeek";
import { decodeStoredDiary } from "@/diary/storedDiary";
import { clockAt, countingHaptics, diaryCopies } from "@/diary/testing/fakes";
import { wireWeek } from "@/diary/testing/weekFixture";
import { writeDiaryWeek } from "@/diary/writeDiaryWeek";
import { GreetingStore } from "@/engagement/GreetingStore";
import {
  isSoundRateAppData,
  RATE_APP_DATA_KEY,
  readRateAppData,
  writeRateAppData,
} from "@/engagement/RateAppData";
import { createMemoryFileSystem } from "@/platform/files/memory";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";
import { createMemoryStoreUpdate } from "@/platform/storeUpdate/memory";
import type { CheckFigures } from "@bench/soak/checkFigures";
import { damageText, mutateValue } from "@bench/soak/mutateValue";
import { seededRandom } from "@bench/soak/seededRandom";

import type { FuzzBounds } from "./recordReaderFuzz";

/** A stored text damaged as a file can be (cut, a character changed) or as a document with odd values. */
function damageStored(random: () => number, text: string): string {
  // About half the runs spoil the characters, which often leaves no JSON at all; the others keep
  // valid JSON and spoil the values in it, so that the checks behind the parser are reached too.
  if (random() < 0.5) {
    return damageText(random, text);
  }
  // The text has to be valid JSON, since runTrials calls this outside its try and a parse error
  // would end the whole check. The replacer is needed because JSON.stringify throws on a bigint.
  return JSON.stringify(mutateValue(random, JSON.parse(text)), (_key, value: unknown) =>
    typeof value === "bigint" ? Number(value) : value,
  );
}

/**
 * Trials look at `errors` after the model has run. The push happens before recordError's promise
 * settles, so an error counts even when the model does not await the call.
 */
function errorRecorder() {
  const errors: unknown[] = [];
  return {
    errors,
    recordError: async (error: unknown) => {
      errors.push(error);
    },
    log: async () => {},
    logEvent: async () => {},
  };
}

/** The outcome of one start over one damaged value; a text names what was lost. */
type Trial = (damaged: string) => Promise<string | null>;

/**
 * Runs one check until the tries or the time are used up. A trial that throws is a loss like any
 * other, so trials can let a failing load, write or final decode escape.
 */
async function runTrials(
  check: string,
  sound: string,
  trial: Trial,
  bounds: FuzzBounds,
  detail: string,
): Promise<CheckFigures> {
  // Seeded anew for each check, so the same seed and sound text give the same damaged texts in the
  // same order; the time limit can only cut that series short.
  const random = seededRandom(bounds.seed);
  // Without a limit the sum is Infinity and the number of tries alone ends the loop. The clock is
  // read between trials, so one that has begun is finished even past the deadline.
  const deadline = Date.now() + (bounds.timeLimitMs ?? Infinity);
  const examples: string[] = [];
  let tried = 0;
  let lost = 0;
  while (tried < bounds.tries && Date.now() < deadline) {
    const damaged = damageStored(random, sound);
    tried += 1;
    let loss: string | null;
    try {
      loss = await trial(damaged);
    } catch (error) {
      loss = `start or write failed with ${String(error)}`;
    }
    if (loss != null) {
      lost += 1;
      // Caps the report, not the count: 25 losses give lost = 25 and 10 examples, each with at
      // most 300 characters of its damaged text.
      if (examples.length < 10) {
        examples.push(`${loss} for ${damaged.slice(0, 300)}`);
      }
    }
  }
  return { check, tried, lost, detail, examples };
}

// --- avatar paths -------------------------------------------------------------------------

const AVATAR_FILES = ["1700000000000-avatar.jpg", "1700000000001-avatar.png"];
const SOUND_AVATARS = JSON.stringify({ paths: { "5": AVATAR_FILES[0], "12": AVATAR_FILES[1] } });

export async function avatarTrial(damaged: string): Promise<string | null> {
  const storage = createMemorySecureStorage({ [SecureKeys.avatarPaths]: damaged });
  const files = createMemoryFileSystem();
  const documents = await files.documentsDirectory();
  // Both pictures exist before the load, so an entry missing at the end cannot be put down to a
  // missing file.
  for (const name of AVATAR_FILES) {
    await files.writeBytes(`${documents}/${name}`, Uint8Array.of(1));
  }
  const reporter = errorRecorder();
  const store = new AvatarStore({ secureStore: new SecureStore(storage), files, reporter });
  await store.loadAvatars();
  let readable = true;
  try {
    // Decodes the same damaged text apart from the store, to learn whether the store had something
    // to report. Only the format error marks the text as unreadable.
    await decodeAvatarPaths(damaged, documents, files);
  } catch (error) {
    readable = !(error instanceof AvatarPathsFormatError);
  }
  // Checked in one direction only: an error recorded for a readable text is no loss.
  if (!readable && reporter.errors.length === 0) {
    return "no error recorded";
  }
  await files.writeBytes(`${documents}/new.png`, Uint8Array.of(2));
  // Id 99 is not among the sound ids 5 and 12, so finding it afterwards shows that this write
  // arrived and not that an old entry survived.
  await store.setAvatar(99, "new.png", documents);
  const after = await decodeAvatarPaths(
    storage.entries.get(SecureKeys.avatarPaths) ?? "",
    documents,
    files,
  );
  if (after.get(99) !== "new.png") {
    return "the next write left no sound value";
  }
  // Entries are compared by id and name. With "12" damaged to hold the number 3 and "5" intact,
  // only 5 is demanded back, even if the decoder rejected the document as a whole.
  const dropped = readableAvatarEntries(damaged).filter(([id, name]) => after.get(id) !== name);
  return dropped.length === 0 ? null : `readable avatars dropped: ${dropped.map(([id]) => id)}`;
}

/** The entries of a damaged document that still name one of the pictures under a decimal id. */
function readableAvatarEntries(text: string): [number, string][] {
  let paths: unknown;
  try {
    // The text `null` is valid JSON, hence the optional access: it gives undefined and then an
    // empty list.
    paths = (JSON.parse(text) as { paths?: unknown } | null)?.paths;
  } catch {
    return [];
  }
  // An array has to be turned away here: Object.entries would give its first item the key "0",
  // which passes for a decimal id below.
  if (paths == null || typeof paths !== "object" || Array.isArray(paths)) {
    return [];
  }
  return Object.entries(paths)
    .filter(([key, name]) => /^\d+$/.test(key) && AVATAR_FILES.includes(name as string))
    .map(([key, name]) => [Number(key), name as string]);
}

// --- recent attachments -------------------------------------------------------------------

const SOUND_RECENT = JSON.stringify([
  {
    attachment: { id: 11, name: "план.pdf" },
    sourceName: "mail",
    sourceParams: { credentialsId: 7, mailId: 17 },
    needPrepare: true,
  },
]);

/**
 * Its id 12 differs from the stored 11, so the trial can tell the new entry from the old one.
 */
const opened: Attachment = {
  attachment: { id: 12, name: "отчёт.docx" },
  sourceName: "assignment",
  sourceParams: { credentialsId: 7, studentId: 70, assignmentId: 700 },
  needPrepare: false,
};

async function recentTrial(damaged: string): Promise<string | null> {
  const storage = createMemorySecureStorage({ [SecureKeys.recentAttachments]: damaged });
  const recent = new RecentAttachments({
    secureStore: new SecureStore(storage),
    reporter: errorRecorder(),
  });
  await recent.add(opened);
  const list: unknown = JSON.parse(storage.entries.get(SecureKeys.recentAttachments) ?? "null");
  // Exactly one entry is expected even when the damaged text is still a readable list: add
  // replaces what was stored and does not merge with it. If nothing was written over broken JSON,
  // the parse above throws and runTrials counts that.
  if (!Array.isArray(list) || list.length !== 1) {
    return "the next write left no sound list";
  }
  return readStoredAttachment(list[0]).attachment.id === 12 ? null : "wrong entry written";
}

// --- rate data ----------------------------------------------------------------------------

const SOUND_RATE = writeRateAppData({
  version: "1.0.0",
  action: "dismiss",
  date: Date.UTC(2026, 11, 1),
});

export async function rateTrial(damaged: string): Promise<string | null> {
  const storage = createMemorySecureStorage({ [RATE_APP_DATA_KEY]: damaged });
  const reporter = errorRecorder();
  // Date.UTC counts months from 0, so 11 is December here, while clockAt takes 12 for the same
  // month.
  const now = Date.UTC(2026, 11, 19);
  const store = new GreetingStore({
    api: { request: async () => true },
    secureStore: new SecureStore(storage),
    storeUpdate: createMemoryStoreUpdate(),
    urlLauncher: { open: async () => true },
    reporter,
    clock: clockAt(2026, 12, 19),
    appVersion: "1.0.0",
    appPackage: "ru.ubrel.app",
  });
  await store.checkRateApp();
  if (!isSoundRateAppData(readRateAppData(damaged)) && reporter.errors.length === 0) {
    return "no error recorded";
  }
  store.dismissRateApp();
  // dismissRateApp is not awaited, so this gives its write one turn of the microtask queue. A
  // write that needs more turns would not be in storage yet when it is read below.
  await Promise.resolve();
  const after = readRateAppData(storage.entries.get(RATE_APP_DATA_KEY) ?? "");
  // The sound value already says "dismiss", so the date is what proves a new write: the old one, 1
  // December, lies 18 days before `now`. One day of tolerance leaves room for the clock's time
  // zone.
  if (after == null || after.action !== "dismiss" || Math.abs(after.date - now) > 86_400_000) {
    return "the next write left no sound value";
  }
  return null;
}

// --- lesson notes -------------------------------------------------------------------------

const SOUND_NOTES = JSON.stringify({ "100": "Взять циркуль", "4000000001": "Повторить §3" });

/**
 * Null means unreadable and an empty map means readable without notes; notesTrial demands a
 * recorded error only for null.
 */
function readableNotes(text: string): Map<number, string> | null {
  try {
    return decodeNotes(text);
  } catch {
    return null;
  }
}

async function notesTrial(damaged: string): Promise<string | null> {
  // The key's 7 must be the id given to the model below, or the model would start without seeing
  // the damaged text.
  const texts = new Map([[assignmentNotesKey(7), damaged]]);
  const reporter = errorRecorder();
  const preferences = {
    readText: async (key: string) => texts.get(key) ?? null,
    writeText: async (key: string, value: string) => {
      texts.set(key, value);
    },
  };
  const model = new LessonNotesModel({ preferences, reporter }, 7);
  await model.start();
  const before = readableNotes(damaged);
  if (before == null && reporter.errors.length === 0) {
    return "no error recorded";
  }
  await model.setNote(200, "новая");
  const after = readableNotes(texts.get(model.storageKey) ?? "");
  if (after?.get(200) !== "новая") {
    return "the next write left no sound value";
  }
  // An unreadable text demands nothing back; otherwise each note that could be read must still
  // have the same text.
  const dropped = [...(before ?? [])].filter(([id, note]) => after.get(id) !== note);
  return dropped.length === 0 ? null : `readable notes dropped: ${dropped.map(([id]) => id)}`;
}

// --- done homework -----------------------------------------------------------------------

const SOUND_TICKS = JSON.stringify({
  "5010": "2026-12-21T00:00:00.000",
  "4000000001": "2026-12-22T00:00:00.000",
});

/**
 * Due dates become ISO strings because two DateTime objects for the same moment are not equal
 * under `!==`.
 */
function readableTicks(text: string): Map<number, string> | null {
  try {
    return new Map(
      [...decodeDoneHomework(text)].map(([id, due]) => [id, due.toIsoString()] as const),
    );
  } catch {
    return null;
  }
}

async function ticksTrial(damaged: string): Promise<string | null> {
  const texts = new Map([[homeworkDoneKey(7, 12), damaged]]);
  const reporter = errorRecorder();
  const preferences = {
    readText: async (key: string) => texts.get(key) ?? null,
    writeText: async (key: string, value: string) => {
      texts.set(key, value);
    },
  };
  const clock = clockAt(2026, 12, 20);
  const model = new HomeworkDoneModel({ preferences, clock, reporter }, 7, 12);
  await model.start();
  const before = readableTicks(damaged);
  if (before == null && reporter.errors.length === 0) {
    return "no error recorded";
  }
  const due = DateTime.local(2026, 12, 23);
  await model.setDone([{ id: 6000, name: "Упр. 1", mark: null, type_id: 3, due_date: due }], true);
  const after = readableTicks(texts.get(model.storageKey) ?? "");
  if (after?.get(6000) !== due.toIsoString()) {
    return "the next write left no sound value";
  }
  // Ticks due more than a year ago are dropped on purpose.
  const yearAgo = new Date(clock.now());
  // The clock stands at 20 December 2026, so the limit is 20 December 2025. If damage turns a due
  // year 2026 into 2016, that tick may go; one due on 21 December 2025 must stay.
  yearAgo.setFullYear(yearAgo.getFullYear() - 1);
  const dropped = [...(before ?? [])].filter(
    ([id, text]) => DateTime.parse(text).epochMs >= yearAgo.getTime() && after.get(id) !== text,
  );
  return dropped.length === 0 ? null : `readable ticks dropped: ${dropped.map(([id]) => id)}`;
}

// --- stored diary -------------------------------------------------------------------------

// Wednesday 4 September 2024: today is in week 1 of the pager.
const diaryClock = clockAt(2024, 9, 4);

/**
 * Week 1 starts at day 7 from the anchor Monday, week -1 at day -7 and week 2 at day 14.
 */
function mondayOf(week: number) {
  const date = dateOfDay(anchorMonday(diaryClock.now()), week * 7);
  return { year: date.year, month: date.month, day: date.day };
}

function soundDiary(): string {
  // Week 1, today's week, is left out so that the fetch at start has to supply it. The negative
  // week and the gap also exercise keys that are not a plain 0, 1, 2 run.
  const weeks = [-1, 0, 2];
  const entires: Record<string, unknown> = {};
  for (const week of weeks) {
    // Passing the wire form through the app's reader and writer keeps the stored form in step with
    // what the app itself writes.
    entires[week] = writeDiaryWeek(readDiaryWeek(wireWeek(mondayOf(week))));
  }
  return JSON.stringify({ lru: { list: weeks.map((week) => ({ week })) }, entires });
}

/**
 * Answers with the week that the request names, so the model gets matching days whichever week it
 * asks for.
 */
function freshWeek(call: ApiCall): Record<string, unknown> {
  const start = DateTime.parse((call.options.body as { week_start: string }).week_start);
  return wireWeek({ year: start.year, month: start.month, day: start.day });
}

/**
 * `clean` is false both when the whole text fails and when only some weeks do; in the second case
 * `weeks` still lists those that were restored.
 */
function readableDiary(text: string): { weeks: number[]; clean: boolean } {
  try {
    const restored = decodeStoredDiary(text, 10);
    return { weeks: [...restored.weeks.keys()], clean: restored.unreadable.length === 0 };
  } catch {
    return { weeks: [], clean: false };
  }
}

async function diaryTrial(damaged: string): Promise<string | null> {
  const key = diaryKey(7, 8);
  const storage = createMemorySecureStorage({ [key]: damaged });
  const reporter = errorRecorder();
  const model = new DiaryModel(
    {
      api: new ScriptedApi(freshWeek),
      copies: diaryCopies({ store: new SecureStore(storage), reporter, clock: diaryClock }),
      clock: diaryClock,
      haptics: countingHaptics(),
      reporter,
    },
    7,
    8,
  );
  // The start fetches today's week and writes the whole stored diary anew.
  await model.start();
  const before = readableDiary(damaged);
  if (!before.clean && reporter.errors.length === 0) {
    return "no error recorded";
  }
  const after = readableDiary(storage.entries.get(key) ?? "");
  // Week 1 shows that the fetched week was stored, and `clean` that no damaged remains were
  // written back with it.
  if (!after.clean || !after.weeks.includes(1)) {
    return `the next write left weeks ${after.weeks} (clean ${after.clean})`;
  }
  // Compares week numbers only, not the lessons in them.
  const dropped = before.weeks.filter((week) => !after.weeks.includes(week));
  return dropped.length === 0 ? null : `readable weeks dropped: ${dropped}`;
}

/**
 * Every stored value damaged, then loaded as a start loads it: the load never fails, an
 * unreadable value is recorded as a non-fatal error, and the next write leaves a sound value
 * (keeping what was still readable where the value is a collection).
 */
export async function fuzzStoredValues(bounds: FuzzBounds): Promise<CheckFigures[]> {
  // The awaits run the checks one after another, so each gets the full time limit: with 10,000 ms
  // the six may take about a minute.
  return [
    await runTrials(
      'stored "avatar_paths" damaged, load and next write',
      SOUND_AVATARS,
      avatarTrial,
      bounds,
      "loadAvatars, then setAvatar",
    ),
    await runTrials(
      'stored "recent_attachments_v1" damaged, next write',
      SOUND_RECENT,
      recentTrial,
      bounds,
      "never read back at start; add rewrites the list",
    ),
    await runTrials(
      'stored "rate_app_data" damaged, check and next write',
      SOUND_RATE,
      rateTrial,
      bounds,
      "checkRateApp, then dismissRateApp",
    ),
    await runTrials(
      'stored "assignment_notes:<id>" damaged, load and next write',
      SOUND_NOTES,
      notesTrial,
      bounds,
      "LessonNotesModel start, then setNote",
    ),
    await runTrials(
      'stored "homework_done:<id>:<id>" damaged, load and next tick',
      SOUND_TICKS,
      ticksTrial,
      bounds,
      "HomeworkDoneModel start, then setDone",
    ),
    await runTrials(
      'stored "diary:<id>:<id>" damaged, start and next write',
      soundDiary(),
      diaryTrial,
      bounds,
      "DiaryModel start (fetch and store)",
    ),
  ];
}
