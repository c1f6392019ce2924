/*
 * Builds the diary screen for tests over a scripted backend, in-memory storage and a clock the
 * test can move. weekZero is both the default backend answer and, through storedWeekZero, the
 * content of a stored copy, so the two describe the same week. renderDiary puts the stored data in
 * place first, then creates the models around one shared api and reporter, renders the screen and
 * hands all of it back for the test to drive and inspect.
 */
import { Preferences } from "@/backend/Preferences";
import { ScriptedApi, type ApiCall } from "@/backend/testing/ScriptedApi";
import { DateTime } from "@/common/dateTime";
import { Observable } from "@/common/Observable";
import { createMemoryPreferences } from "@/platform/preferences/memory";
import { fixedClock } from "@/testing/fixedClock";
import { ManualClock } from "@/testing/ManualClock";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";

import { AssignmentTypesModel } from "../../AssignmentTypesModel";
import { LessonDetailsModel } from "../../details/LessonDetailsModel";
import { LessonNotesModel } from "../../details/LessonNotesModel";
import { DiaryModel } from "../../DiaryModel";
import { HomeworkDoneModel } from "../../homeworkDone/HomeworkDoneModel";
import { LruCache } from "../../LruCache";
import { readDiaryWeek } from "../../readDiaryWeek";
import { encodeStoredDiary } from "../../storedDiary";
import { diaryCopies, memorySecureStore, recordingReporter } from "../../testing/fakes";
import { localMidnightText, wireAssignment, wireLesson } from "../../testing/weekFixture";
import { DiaryScreen } from "../DiaryScreen";

// Wednesday 3 September 2025, 09:50: 1 September is the anchor Monday, today is day 2 of week 0.
export const NOW = DateTime.local(2025, 9, 3, 9, 50).epochMs;
/**
 * Counted from Monday as 0. It has to move together with `NOW` and with the one offset in weekZero
 * that has lessons.
 */
export const TODAY = 2;

/**
 * The same text as `day(2)` in weekZero, so both lessons carry the date of the weekday that holds
 * them.
 */
const wed = localMidnightText(2025, 9, 3);

/** Week 0: Wednesday has two lessons, the other days none. */
export function weekZero(options: { snapshot_date?: string | null; term_name?: string } = {}) {
  // Offsets 0 to 6 give 1 to 7 September, all within the month.
  const day = (offset: number) => localMidnightText(2025, 9, 1 + offset);
  return {
    class_name: "7Б",
    term_name: options.term_name ?? "1 четверть",
    week_start: day(0),
    week_end: day(6),
    weekdays: [0, 1, 2, 3, 4, 5, 6].map((offset) => ({
      date: day(offset),
      lessons:
        offset !== 2
          ? []
          : [
              wireLesson({
                classmeeting_id: 201,
                subject_name: "Алгебра",
                date: wed,
                start_time: "10:00",
                end_time: "10:45",
                assignments: [
                  wireAssignment({
                    id: 1,
                    name: "№ 12, 14",
                    type_id: 3,
                    mark: { mark: 5 },
                    due_date: localMidnightText(2025, 9, 4),
                  }),
                  wireAssignment({
                    id: 2,
                    name: "Проверочная",
                    type_id: 5,
                    mark: { mark: null, duty_mark: true },
                  }),
                  wireAssignment({ id: 3, name: "Неизвестное", type_id: 99 }),
                ],
              }),
              wireLesson({
                classmeeting_id: 202,
                subject_name: "История",
                date: wed,
                start_time: "11:00",
                end_time: "11:45",
                assignments: [wireAssignment({ id: 4, name: "Ответы у доски", type_id: 5 })],
              }),
            ],
    })),
    snapshot_date: options.snapshot_date ?? null,
  };
}

/** The stored diary document holding week 0. */
export function storedWeekZero(): Record<string, string> {
  // The key repeats the 7 and 8 that renderDiary passes to DiaryModel. Week 0 is touched so that
  // the LRU order names the same week as the map.
  const lru = new LruCache();
  lru.touch(0);
  return { "diary:7:8": encodeStoredDiary(lru, new Map([[0, readDiaryWeek(weekZero())]])) };
}

/**
 * Ids 3 and 5 match assignments in weekZero; its type 99 has no entry here, which leaves one
 * assignment without a known type.
 */
export const TYPES = [
  { id: 3, name: "Домашнее задание", short: "ДЗ" },
  { id: 5, name: "Ответ на уроке", short: "О" },
];

/**
 * Gives null for every subject, so the screen is rendered with no average to show.
 */
class NoAverages extends Observable {
  subjectAverage(): number | null {
    return null;
  }
}

export function isDiary(call: ApiCall): boolean {
  return call.endpoint.endsWith("/diary");
}

/** The diary section over a scripted backend, with the app's clock standing at `NOW`. */
export async function renderDiary(
  options: {
    /**
     * Replaces the default answers completely, so it must also handle the assignment types
     * request.
     */
    answer?: (call: ApiCall) => unknown;
    /**
     * True makes the backend hold its answers from the very first request.
     */
    hold?: boolean;
    /**
     * Initial secure store entries by key, in the form storedWeekZero returns.
     */
    stored?: Record<string, string>;
    notes?: string;
    now?: number;
  } = {},
) {
  // One clock for the app and the diary and homework models, so moving it moves them together.
  const clock = new ManualClock(options.now ?? NOW);
  const api = new ScriptedApi(
    options.answer ??
      ((call) => {
        // Every request other than the types one is answered with a new weekZero().
        if (call.endpoint.endsWith("/assignment/types")) {
          return TYPES;
        }
        return weekZero();
      }),
  );
  // Set before rendering, so requests made while the screen mounts are held too.
  api.holding = options.hold ?? false;
  const reporter = recordingReporter();
  const app = createTestApp({ platform: { clock } });
  const { store, storage } = memorySecureStore(options.stored);
  const diary = new DiaryModel(
    {
      api,
      copies: diaryCopies({ store, reporter, clock }),
      clock,
      haptics: app.platform.haptics,
      reporter,
    },
    7,
    8,
  );
  const preferences = createMemoryPreferences();
  if (options.notes !== undefined) {
    // Written before LessonNotesModel is created, so the notes are there whenever it reads them;
    // the key ends in the same 7 it is given.
    await preferences.setText("assignment_notes:7", options.notes);
  }
  const lessonNotes = LessonNotesModel.create(
    { preferences: new Preferences(preferences), reporter },
    7,
  );
  const homeworkDone = HomeworkDoneModel.create(
    { preferences: new Preferences(preferences), clock, reporter },
    7,
    8,
  );
  // These two models get `fixedClock`, so moving the returned `clock` does not reach them.
  const assignmentTypes = new AssignmentTypesModel({ api, reporter, clock: fixedClock }, 7);
  const lessonDetails = new LessonDetailsModel({ api, reporter, clock: fixedClock }, 7, 8);
  const view = await renderWithProviders(
    <DiaryScreen
      diary={diary}
      assignmentTypes={assignmentTypes}
      lessonNotes={lessonNotes}
      lessonDetails={lessonDetails}
      homeworkDone={homeworkDone}
      averages={new NoAverages()}
    />,
    app,
  );
  // The view is spread first, so a named entry below wins if both have the same key.
  return {
    ...view,
    app,
    api,
    clock,
    storage,
    diary,
    assignmentTypes,
    lessonNotes,
    lessonDetails,
    homeworkDone,
    preferences,
    reporter,
  };
}
