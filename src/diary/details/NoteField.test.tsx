import { act, fireEvent, screen } from "@testing-library/react-native";
import { TextInput } from "react-native";

import { Preferences } from "@/backend/Preferences";
import { createMemoryPreferences } from "@/platform/preferences/memory";
import { renderWithProviders } from "@/testing/renderWithProviders";

import { recordingReporter } from "../testing/fakes";

import { LessonNotesModel } from "./LessonNotesModel";
import { NoteField } from "./NoteField";

// The sheet library's input, as it behaves: every blur first asks TextInput.State for the
// focused field (to tell the sheet about the keyboard), then calls the field's own onBlur.
jest.mock("@gorhom/bottom-sheet", () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { forwardRef } = require("react");
  // Required inside the factory because Jest hoists `jest.mock` above the imports, where the
  // file's own `TextInput` is not yet available.
  const { TextInput: Input } = require("react-native");
  /* eslint-enable @typescript-eslint/no-require-imports */
  const SheetInput = forwardRef((props: { onBlur?: (event: unknown) => void }, ref: unknown) => (
    <Input
      ref={ref}
      {...props}
      onBlur={(event: unknown) => {
        // With the web state this method does not exist, so the call throws and the field's own
        // `onBlur` on the next line is never reached.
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
  // Null keeps the state React Native provides; the web case swaps in an object without
  // `currentlyFocusedInput`.
  it.each([
    ["native", null],
    ["web", webTextInputState],
  ] as const)(
    "on %s a blur ends the editing: no error, the clear button goes, the note stays",
    async (_platform, state) => {
      if (state !== null) {
        // Swapped before the field renders, so that both the rendering and the later blur meet the
        // web state.
        jest.replaceProperty(TextInput, "State", state as never);
      }
      const lessonNotes = LessonNotesModel.create(
        { preferences: new Preferences(createMemoryPreferences()), reporter: recordingReporter() },
        7,
      );
      await renderWithProviders(<NoteField lessonId={301} lessonNotes={lessonNotes} />);
      const field = screen.getByTestId("note-field");
      // The focus event is needed as well as the text, since the clear button is shown only while
      // the field is focused.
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
      // The submit event is fired on purpose: the spaces and the line break must survive it, both
      // on screen and in the model.
      fireEvent(field, "submitEditing");
    });
    expect(screen.getByTestId("note-field").props.value).toBe("  взять атлас \n");
    expect(lessonNotes.noteOf(301)).toBe("  взять атлас \n");
  });
});
