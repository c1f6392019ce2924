/*
 * Exercises the note field with a real notes model over in-memory preferences, looking both at the
 * field and at what the model keeps. The sheet library's input is replaced by one that repeats its
 * blur behaviour, so the focus handling can be run with the native and the web form of
 * TextInput.State. The last test goes down to the storage, with reads that fail at first.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { TextInput } from "react-native";

import { Preferences } from "@/backend/Preferences";
import { createMemoryPreferences } from "@/platform/preferences/memory";
import { ManualClock } from "@/testing/ManualClock";
import { renderWithProviders } from "@/testing/renderWithProviders";

import { STORED_READ_RETRY_MS } from "../readStoredText";
import { LessonNotesModel } from "./LessonNotesModel";
import { NoteField } from "./NoteField";
import { recordingReporter } from "../testing/fakes";

// The sheet library's input, as it behaves: every blur first asks TextInput.State for the
// focused field (to tell the sheet about the keyboard), then calls the field's own onBlur.
jest.mock("@gorhom/bottom-sheet", () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { forwardRef } = require("react");
  // Required inside the factory because Jest lifts jest.mock above the imports, so the imported
  // names are not ready here.
  const { TextInput: Input } = require("react-native");
  /* eslint-enable @typescript-eslint/no-require-imports */
  const SheetInput = forwardRef((props: { onBlur?: (event: unknown) => void }, ref: unknown) => (
    <Input
      ref={ref}
      {...props}
      onBlur={(event: unknown) => {
        // Has to come before the field's own onBlur: where the function is missing this line
        // throws, the handler below is not reached, and the clear button would stay.
        Input.State.currentlyFocusedInput();
        props.onBlur?.(event);
      }}
    />
  ));
  SheetInput.displayName = "BottomSheetTextInput";
  return { __esModule: true, BottomSheetTextInput: SheetInput };
});

/** react-native-web's TextInput.State: it knows the focused field, not the focused input. */
const webTextInputState = { currentlyFocusedField: () => null };

describe("NoteField", () => {
  it.each([
    ["native", null],
    ["web", webTextInputState],
  ] as const)(
    "on %s a blur ends the editing: no error, the clear button goes, the note stays",
    async (_platform, state) => {
      // Null keeps the State that React Native's own TextInput brings.
      if (state !== null) {
        jest.replaceProperty(TextInput, "State", state as never);
      }
      const lessonNotes = LessonNotesModel.create(
        { preferences: new Preferences(createMemoryPreferences()), reporter: recordingReporter() },
        7,
      );
      await renderWithProviders(<NoteField lessonId={301} lessonNotes={lessonNotes} />);
      const field = screen.getByTestId("note-field");
      await act(async () => {
        fireEvent(field, "focus");
        fireEvent.changeText(field, "взять атлас");
      });
      expect(screen.getByTestId("note-clear")).toBeTruthy();

      await act(async () => {
        fireEvent(screen.getByTestId("note-field"), "blur");
      });
      expect(screen.queryByTestId("note-clear")).toBeNull();
      expect(lessonNotes.noteOf(301)).toBe("взять атлас");
    },
  );

  it("keeps the note as typed: a multi-line field has no submit to trim it on", async () => {
    const lessonNotes = LessonNotesModel.create(
      { preferences: new Preferences(createMemoryPreferences()), reporter: recordingReporter() },
      7,
    );
    await renderWithProviders(<NoteField lessonId={301} lessonNotes={lessonNotes} />);
    const field = screen.getByTestId("note-field");
    await act(async () => {
      fireEvent.changeText(field, "  взять атлас \n");
      fireEvent(field, "submitEditing");
    });
    expect(screen.getByTestId("note-field").props.value).toBe("  взять атлас \n");
    expect(lessonNotes.noteOf(301)).toBe("  взять атлас \n");
  });

  it("keeps every stored note when one is typed while they cannot be read and the sheet closes", async () => {
    const storage = createMemoryPreferences({
      "assignment_notes:7": '{"300":"взять циркуль","301":"старая","302":"реферат"}',
    });
    let readable = false;
    const preferences = new Preferences({
      ...storage,
      // Checks the flag on each call, so the same preferences start to work once it is turned on.
      loadAll: () => (readable ? storage.loadAll() : Promise.reject(new Error("storage busy"))),
    });
    const clock = new ManualClock();
    const lessonNotes = LessonNotesModel.create(
      { preferences, reporter: recordingReporter(), clock },
      7,
    );
    const sheet = await renderWithProviders(<NoteField lessonId={301} lessonNotes={lessonNotes} />);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId("note-field"), "взять атлас");
    });
    // Unmounting does not dispose the model, so its retries go on and the typed note is still
    // waiting to be written.
    sheet.unmount();

    readable = true;
    // Reaches the retry, which now succeeds. Notes 300 and 302 come from the storage; 301 was set
    // in this run, so the typed text wins over the old one. Only then does the waiting write store
    // all three.
    await clock.advance(STORED_READ_RETRY_MS);
    expect(JSON.parse(String((await storage.loadAll()).get("assignment_notes:7")))).toEqual({
      "300": "взять циркуль",
      "301": "взять атлас",
      "302": "реферат",
    });
  });
});
