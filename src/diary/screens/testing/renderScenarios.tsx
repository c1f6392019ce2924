// The everyday events of the render-count checks, on the real diary screen and holders: each
// renders a fresh diary (today's week answered, the types loaded) and returns what React
// rendered for the event alone. Needs "@/testing/renderCounter" imported first.
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { ProfileStore } from "@/accounts/ProfileStore";
import { Preferences } from "@/backend/Preferences";
import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import { Observable } from "@/common/Observable";
import { GreetingStore } from "@/engagement/GreetingStore";
import { createMemoryPreferences } from "@/platform/preferences/memory";
import { fixedClock } from "@/testing/fixedClock";
import { ManualClock } from "@/testing/ManualClock";
import { countRenders, type RenderedComponent } from "@/testing/renderCounter";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";
import { settle } from "@/testing/settle";

import { AssignmentTypesModel } from "../../AssignmentTypesModel";
import { RecentAttachments } from "../../attachments/RecentAttachments";
import { LessonDetailsModel } from "../../details/LessonDetailsModel";
import { LessonNotesModel } from "../../details/LessonNotesModel";
import { DiaryModel } from "../../DiaryModel";
import { HomeworkDoneModel } from "../../homeworkDone/HomeworkDoneModel";
import { diaryCopies, memorySecureStore, recordingReporter } from "../../testing/fakes";
import { DiaryScreen } from "../DiaryScreen";
import { diaryComponentNames } from "./diaryComponents";
import { NOW, TODAY, TYPES, weekZero } from "./diaryScreenFixture";

/**
 * Null for every subject keeps averages out of the counted renders.
 */
class NoAverages extends Observable {
  subjectAverage(): number | null {
    return null;
  }
}

/**
 * Renders the screen with the extra holders the scenarios use and returns only once the first
 * loads have settled, so their renders stay out of a later count.
 */
async function renderDiaryWithSheet() {
  const clock = new ManualClock(NOW);
  // Read by the script below at each greeting request, so setAnecdote changes what the next fetch
  // returns and renders nothing by itself.
  let anecdote = "Первая шутка";
  const api = new ScriptedApi((call) => {
    if (call.endpoint.endsWith("/assignment/types")) {
      return TYPES;
    }
    if (call.endpoint === "/greeting") {
      return { anecdote };
    }
    if (call.endpoint.endsWith("/diary")) {
      return weekZero();
    }
    // Endpoints not named above get an empty list.
    return [];
  });
  const reporter = recordingReporter();
  const { store } = memorySecureStore();
  const app = createTestApp({
    platform: { clock },
    holders: {
      // The holders share the store, api and reporter created here, so everything on the screen
      // works over one backend.
      recentAttachments: () => new RecentAttachments({ secureStore: store, reporter }),
      profileStore: () =>
        new ProfileStore({
          clock: fixedClock,
          api,
          reporter: { ...reporter, setCredentialsId: () => {} },
        }),
      greetingStore: (services) =>
        new GreetingStore({
          api,
          secureStore: store,
          storeUpdate: services.platform.storeUpdate,
          urlLauncher: services.platform.urlLauncher,
          reporter,
          clock,
          appVersion: "1.0.0",
        }),
    },
  });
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
  const preferences = new Preferences(createMemoryPreferences());
  const lessonNotes = LessonNotesModel.create({ preferences, reporter }, 7);
  const homeworkDone = HomeworkDoneModel.create({ preferences, clock, reporter }, 7, 8);
  const assignmentTypes = new AssignmentTypesModel({ api, reporter, clock: fixedClock }, 7);
  const lessonDetails = new LessonDetailsModel({ api, reporter, clock: fixedClock }, 7, 8);
  await renderWithProviders(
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
  // Run inside `act` so that the state updates of all three loads are applied before the scenario
  // starts.
  await act(async () => {
    await app.holders.greetingStore?.fetchGreeting();
    await diary.start();
    await assignmentTypes.start();
    await settle();
  });
  return {
    app,
    api,
    diary,
    lessonNotes,
    setAnecdote: (text: string) => {
      anecdote = text;
    },
  };
}

/**
 * Counts what React renders for one event. Settling inside the counted `act` includes renders that
 * follow asynchronously, not just those made during the event itself.
 */
function count(event: () => Promise<void> | void): Promise<RenderedComponent[]> {
  return countRenders(() =>
    act(async () => {
      await event();
      await settle();
    }),
  );
}

/** One keystroke in the note field of the first lesson's sheet. */
export async function keystrokeInNoteField(): Promise<RenderedComponent[]> {
  const rendered = await renderDiaryWithSheet();
  let sheet: ReactElement | null = null;
  // Catches the sheet's content instead of letting the navigator show it; `content` is called here
  // once to get the element rendered below.
  jest.spyOn(rendered.app.services.navigator, "pushSheet").mockImplementation((element) => {
    sheet = (element.props as { options: { content: () => ReactElement } }).options.content();
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId("lesson-201"));
    await settle();
  });
  if (sheet === null) {
    throw new Error("the tile opened no sheet");
  }
  // The sheet as the navigator shows it: a root of its own over the same app.
  await renderWithProviders(sheet, rendered.app);
  // Lets the opening of the sheet finish, so its renders are not charged to the keystroke.
  await act(async () => {
    await settle();
  });
  const counted = await count(() => {
    fireEvent.changeText(screen.getByTestId("note-field"), "п");
  });
  // Without this check a keystroke that went nowhere would give a low count and look like a good
  // result.
  if (rendered.lessonNotes.noteOf(201) !== "п") {
    throw new Error("the keystroke did not reach the note");
  }
  return counted;
}

/** A tap on the next day's cell in the strip. */
export async function selectNextDay(): Promise<RenderedComponent[]> {
  await renderDiaryWithSheet();
  // With `TODAY` at 2 this presses `day-cell-3`, the Thursday, which has no lessons.
  return count(() => {
    fireEvent.press(screen.getByTestId(`day-cell-${TODAY + 1}`));
  });
}

/** The answer to a refresh of the shown week. */
export async function shownWeekAnswer(): Promise<RenderedComponent[]> {
  const rendered = await renderDiaryWithSheet();
  // Switched on only after the first load, so just the refresh waits for its answer.
  rendered.api.holding = true;
  // The renders caused by starting the refresh happen here, before counting. The promise is not
  // awaited because its answer is still held, and waiting for it would block the scenario.
  await act(async () => {
    void rendered.diary.refreshCurrentWeek();
    await settle();
  });
  // Only the diary request is released, so the count covers the arrival of the week alone.
  return count(() => {
    rendered.api.release((call) => call.endpoint.endsWith("/diary"));
  });
}

/** The greeting store notifying with a new joke line. */
export async function greetingNotify(): Promise<RenderedComponent[]> {
  const rendered = await renderDiaryWithSheet();
  // The text must differ from the first joke, or the fetch would bring nothing new to show.
  rendered.setAnecdote("Вторая шутка");
  return count(async () => {
    await rendered.app.holders.greetingStore?.fetchGreeting();
  });
}

/** The diary's own components among those rendered. */
export const ofDiary = (rendered: RenderedComponent[]) =>
  rendered.filter((item) => diaryComponentNames.has(item.name));
