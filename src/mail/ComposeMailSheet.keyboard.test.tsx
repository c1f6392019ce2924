/*
 * Checks which kind of text input the compose sheet and the lesson note render, and how the
 * addressee field gets its focus in the preview. The bottom sheet's input is mocked to carry a
 * hint that a plain TextInput lacks, so a field's props show which one was used. Replacing
 * TextInput.State with the web shape makes a render count as the preview; the tests that leave it
 * alone stand for the phone.
 */
import { act, screen } from "@testing-library/react-native";
import { TextInput } from "react-native";

import { Preferences } from "@/backend/Preferences";
import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import { LessonNotesModel } from "@/diary/details/LessonNotesModel";
import { NoteField } from "@/diary/details/NoteField";
import { createMemoryPreferences } from "@/platform/preferences/memory";
import { renderWithProviders } from "@/testing/renderWithProviders";

import { ComposeMailSheet } from "./ComposeMailSheet";
import { renderMail } from "./testing/mailFixture";

// The sheet's own input, told apart from a plain one by a mark of its own.
jest.mock("@gorhom/bottom-sheet", () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const actual = require("@gorhom/bottom-sheet/mock");
  // Required inside the factory because jest hoists jest.mock above the imports, and the factory
  // may not use variables from outside itself.
  const { TextInput: Input } = require("react-native");
  /* eslint-enable @typescript-eslint/no-require-imports */
  const SheetInput = (props: object) => <Input {...props} accessibilityHint="sheet-input" />;
  // The override comes after the spread; the other way round the library's own mock input would
  // win and no field would carry the mark.
  return { __esModule: true, ...actual, BottomSheetTextInput: SheetInput };
});

/** react-native-web's TextInput.State: it knows the focused field, not the focused input. */
const webTextInputState = { currentlyFocusedField: () => null };

const FIELDS = ["recipient-field", "subject-field", "text-field"];
/**
 * Gives one boolean per id, in order, so a failing comparison shows which field has the wrong
 * input.
 */
const sheetInputs = (testIDs: string[]) =>
  testIDs.map((id) => screen.getByTestId(id).props.accessibilityHint === "sheet-input");

async function renderNote() {
  const notes = new LessonNotesModel(
    {
      preferences: new Preferences(createMemoryPreferences()),
      reporter: { recordError: async () => {} },
    },
    7,
  );
  await renderWithProviders(<NoteField lessonId={1} lessonNotes={notes} />);
}

const renderCompose = () =>
  renderMail(<ComposeMailSheet close={() => {}} />, new ScriptedApi(() => []));

describe("text inputs in sheets", () => {
  it.each([
    ["compose sheet", renderCompose, FIELDS],
    ["lesson note", renderNote, ["note-field"]],
  ] as const)(
    "in the %s are the sheet's own on the phone, so the sheet moves up with the keyboard",
    async (_sheet, renderSheet, fields) => {
      await renderSheet();
      expect(sheetInputs([...fields])).toEqual(fields.map(() => true));
    },
  );

  it.each([
    ["compose sheet", renderCompose, FIELDS],
    ["lesson note", renderNote, ["note-field"]],
  ] as const)("in the %s are plain in the preview", async (_sheet, renderSheet, fields) => {
    // Must be in place before rendering, since the kind of input is read from the rendered result.
    jest.replaceProperty(TextInput, "State", webTextInputState as never);
    await renderSheet();
    expect(sheetInputs([...fields])).toEqual(fields.map(() => false));
  });

  it("focus the addressee in the preview without scrolling the sheet's clipped ancestors", async () => {
    jest.replaceProperty(TextInput, "State", webTextInputState as never);
    const focus = jest.fn();
    // Replaced on the prototype, so a focus call on whichever instance the sheet renders is
    // recorded.
    jest.spyOn(TextInput.prototype, "focus").mockImplementation(focus);
    await renderCompose();
    // An empty act lets effects and promise jobs still pending after the render finish before
    // focus is checked.
    await act(async () => {});
    // autoFocus takes no options, so it could not ask for preventScroll; the field has to be
    // focused by a call instead.
    expect(screen.getByTestId("recipient-field").props.autoFocus).toBeUndefined();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledWith({ preventScroll: true });
  });
});
