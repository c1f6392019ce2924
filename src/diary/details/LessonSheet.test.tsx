/*
 * Mounts the whole sheet around one lesson and checks what the user sees and what lands in
 * storage. Wire data becomes a lesson, and renderSheet surrounds it with the models, a scripted
 * API and a manual clock. Requests are held until a test lets them go, so the sheet can be looked
 * at while it loads and again after answerAll. Notes and homework ticks share one in-memory
 * storage, read back as raw text.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import type { ProfileStore } from "@/accounts/ProfileStore";
import { Preferences } from "@/backend/Preferences";
import { ScriptedApi, type ApiCall } from "@/backend/testing/ScriptedApi";
import { Observable } from "@/common/Observable";
import { createMemoryPreferences } from "@/platform/preferences/memory";
import { ManualClock } from "@/testing/ManualClock";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";
import { settle } from "@/testing/settle";

import { OPEN_FAILED_TEXT } from "../attachments/openAttachment";
import { RecentAttachments } from "../attachments/RecentAttachments";
import type { Lesson } from "../diaryRecords";
import { readDiaryWeek } from "../readDiaryWeek";
import { LessonDetailsModel } from "./LessonDetailsModel";
import { LessonNotesModel } from "./LessonNotesModel";
import { LessonSheet } from "./LessonSheet";
import { HomeworkDoneModel } from "../homeworkDone/HomeworkDoneModel";
import { memorySecureStore, recordingReporter } from "../testing/fakes";
import { wireAssignment, wireLesson, wireWeek } from "../testing/weekFixture";

/**
 * Goes through readDiaryWeek, so the tests get a lesson in the shape the diary reader produces.
 * The week has one day with one lesson, hence the two zero indexes. The meeting id 301 comes back
 * later as the key of the stored note.
 */
function lessonWith(assignments: Record<string, unknown>[]): Lesson {
  return readDiaryWeek({
    ...wireWeek({ year: 2025, month: 9, day: 1 }),
    weekdays: [
      {
        date: "2025-09-01T00:00:00.000",
        lessons: [
          wireLesson({
            classmeeting_id: 301,
            subject_name: "Физика",
            date: "2025-09-01T00:00:00.000",
            start_time: "12:00",
            end_time: "12:45",
            assignments,
          }),
        ],
      },
    ],
  }).weekdays[0].lessons[0];
}

/**
 * Covers the cases of the mark column: a plain 4, homework without a mark, and a duty mark whose
 * own mark is null.
 */
const threeAssignments = lessonWith([
  wireAssignment({ id: 1, name: "Лабораторная № 2", type_id: 5, mark: { mark: 4 } }),
  wireAssignment({ id: 2, name: "§ 12, упр. 3", type_id: 3, mark: null }),
  wireAssignment({ id: 3, name: "Тест", type_id: 7, mark: { mark: null, duty_mark: true } }),
]);

/**
 * Keyed by assignment id, which is how the scripted API looks them up. Assignments 1 and 2 share
 * teacher 9, so there is a repeated name to fold into one.
 */
const infos: Record<number, Record<string, unknown>> = {
  1: {
    id: 1,
    weight: 2,
    notes: "Оформить вывод",
    date: "2025-09-01T00:00:00.000",
    teachers: [{ id: 9, name: "Сидорова Е. В." }],
  },
  2: {
    id: 2,
    weight: 0,
    date: "2025-09-01T00:00:00.000",
    teachers: [{ id: 9, name: "Сидорова Е. В." }],
  },
  3: {
    id: 3,
    weight: 1,
    date: "2025-09-01T00:00:00.000",
    teachers: [{ id: 10, name: "Орлов К. Д." }],
  },
};

class Averages extends Observable {
  constructor(private readonly value: number | null) {
    super();
  }
  /**
   * Any subject but the fixture's gets null, so a sheet asking with the wrong name would show no
   * average.
   */
  subjectAverage(subject: string): number | null {
    return subject === "Физика" ? this.value : null;
  }
}

async function renderSheet(
  lesson: Lesson,
  options: { average?: number | null; files?: unknown } = {},
) {
  // Answers by the end of the endpoint. A request that is neither for attachments nor for info
  // gets a file path, which serves the download made when an attachment is pressed.
  const api = new ScriptedApi((call: ApiCall) => {
    if (call.endpoint.endsWith("/assignment/attachments")) {
      return options.files ?? [];
    }
    if (call.endpoint.endsWith("/assignment/info")) {
      return infos[Number(call.options.query?.id)];
    }
    return "/docs/attachment-7-4/Методичка.pdf";
  });
  // Set before a model can send a request, so the loading state can be seen. It stays on, so a
  // download started later is held as well.
  api.holding = true;
  const reporter = recordingReporter();
  // Date.UTC counts months from 0, so 8 is September: 09:00 UTC on the day of the lesson.
  const clock = new ManualClock(Date.UTC(2025, 8, 1, 9));
  const storage = createMemoryPreferences();
  const lessonNotes = LessonNotesModel.create(
    { preferences: new Preferences(storage), reporter },
    7,
  );
  const lessonDetails = new LessonDetailsModel({ api, reporter, clock }, 7, 8);
  const homeworkDone = HomeworkDoneModel.create(
    { preferences: new Preferences(storage), clock, reporter },
    7,
    8,
  );
  const app = createTestApp({
    platform: { clock },
    services: { api } as never,
    holders: {
      recentAttachments: () =>
        new RecentAttachments({ secureStore: memorySecureStore().store, reporter }),
      profileStore: () => ({ selected: { id: 7 } }) as unknown as ProfileStore,
    },
  });
  // Started here because the sheet itself loads nothing; the promise is kept for answerAll to
  // await.
  const loading = lessonDetails.loadLessonDetails(lesson);
  await renderWithProviders(
    <LessonSheet
      lesson={lesson}
      lessonNotes={lessonNotes}
      lessonDetails={lessonDetails}
      homeworkDone={homeworkDone}
      averages={new Averages(options.average ?? null)}
    />,
    app,
  );
  const answerAll = async () => {
    await act(async () => {
      // The queue is emptied before the load is awaited: with a request still held, that await
      // would not end.
      while (api.pending.length > 0) {
        api.release();
      }
      await loading;
    });
  };
  const storedNotes = async () => (await storage.loadAll()).get("assignment_notes:7");
  const storedTicks = async () => (await storage.loadAll()).get("homework_done:7:8");
  return { api, app, clock, answerAll, storedNotes, storedTicks };
}

describe("the lesson sheet", () => {
  it("shows each assignment's mark, and its weight and the teacher's notes once they arrive", async () => {
    const { answerAll } = await renderSheet(threeAssignments, { average: 4.5 });
    expect(screen.getByTestId("lesson-loading")).toBeTruthy();
    expect(screen.queryByTestId("weight-badge")).toBeNull();
    // The average comes from its own model, so it is there while the details are still loading.
    expect(within(screen.getByTestId("subject-average")).getByText("4.50")).toBeTruthy();

    await answerAll();
    expect(screen.queryByTestId("lesson-loading")).toBeNull();
    const row = (id: number) => within(screen.getByTestId(`assignment-${id}`));
    expect(row(1).getByTestId("assignment-mark").props.children).toBe("4");
    expect(row(1).getByTestId("weight-badge")).toBeTruthy();
    expect(row(1).getByText("2")).toBeTruthy();
    expect(row(1).getByText("Оформить вывод")).toBeTruthy();
    // Weight 0 shows no badge; no mark shows nothing on the right.
    expect(row(2).queryByTestId("weight-badge")).toBeNull();
    expect(row(2).queryByTestId("assignment-mark")).toBeNull();
    expect(row(3).getByTestId("assignment-mark").props.children).toBe("•");
    // Three assignments give two names: teacher 9 is listed once, at the place of the first
    // assignment that has them.
    expect(
      screen.getAllByTestId("teacher").map((t) => within(t).getByText(/./).props.children),
    ).toEqual(["Сидорова Е. В.", "Орлов К. Д."]);
  });

  it("has a check on the homework row only, which ticks it off and fades its text", async () => {
    const { app, storedTicks } = await renderSheet(threeAssignments);
    const checks = screen.getAllByRole("checkbox");
    expect(checks).toHaveLength(1);
    const check = screen.getByRole("checkbox", { name: "Физика: домашнее задание" });
    expect(within(screen.getByTestId("assignment-2")).getByTestId("homework-check")).toBe(check);
    expect(check.props.accessibilityState).toMatchObject({ checked: false });
    const colors = app.holders.themeModel.current.colors;
    // Looks the text up again on each call, so it reads the style of the latest render. Flattening
    // merges a style array into one object, where the later colour wins.
    const textColour = () => StyleSheet.flatten(screen.getByText("§ 12, упр. 3").props.style).color;
    expect(textColour()).toBe(colors.text);

    await act(async () => {
      fireEvent.press(check);
      await settle();
    });
    expect(screen.getByRole("checkbox").props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(textColour()).toBe(colors.textFaded);
    expect(await storedTicks()).toBe('{"2":"2024-09-03T00:00:00.000"}');
  });

  it("shows no average of 0", async () => {
    // The helper's `??` replaces only null and undefined, so this 0 reaches the sheet as a number
    // and is not turned into "no average" on the way.
    await renderSheet(threeAssignments, { average: 0 });
    expect(screen.queryByTestId("subject-average")).toBeNull();
  });

  it("a lesson without assignments still has the note field, stored as it is typed and removed by clearing", async () => {
    const { answerAll, storedNotes } = await renderSheet(lessonWith([]));
    await answerAll();
    expect(screen.queryByTestId(/^assignment-/)).toBeNull();
    expect(screen.queryByTestId(/^attachment-/)).toBeNull();

    const field = screen.getByTestId("note-field");
    expect(field.props.placeholder).toBe("Добавить заметки...");
    await act(async () => {
      fireEvent.changeText(field, "повторить формулы");
      await settle();
    });
    expect(await storedNotes()).toBe('{"301":"повторить формулы"}');

    // Typing through changeText sends no focus event, and the clear button is drawn only while the
    // field is focused, hence the separate focus below.
    expect(screen.queryByTestId("note-clear")).toBeNull();
    await act(async () => {
      fireEvent(field, "focus");
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId("note-clear"));
      await settle();
    });
    expect(screen.getByTestId("note-field").props.value).toBe("");
    // Clearing drops lesson 301 from the map and writes the whole map again, so an empty object is
    // stored; the key itself stays.
    expect(await storedNotes()).toBe("{}");
  });

  it("opens an attachment, and tells when no app can open it", async () => {
    const files = [{ id: 1, attachments: [{ id: 4, name: "Методичка.pdf" }] }];
    const { api, app, clock, answerAll } = await renderSheet(threeAssignments, { files });
    await answerAll();
    const row = screen.getByTestId("attachment-4");
    expect(within(row).getByText("Методичка")).toBeTruthy();
    expect(within(row).getByText("PDF")).toBeTruthy();

    app.platform.fileOpener.openError = new Error("No Activity found to handle Intent");
    // The press leads to a download, which is held. The first settle lets that request reach the
    // API, release answers it, and the second settle lets the opening fail and the message appear.
    await act(async () => {
      fireEvent.press(row);
      await settle();
      api.release();
      await settle();
    });
    expect(api.calls.at(-1)?.options.downloadDir).toBe("attachment-7-4");
    expect(
      within(screen.getByTestId("attachment-message")).getByText(OPEN_FAILED_TEXT),
    ).toBeTruthy();
    await clock.advance(4000);
    expect(screen.queryByTestId("attachment-message")).toBeNull();
  });
});
