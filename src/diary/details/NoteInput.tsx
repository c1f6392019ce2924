import { BottomSheetTextInput } from "@gorhom/bottom-sheet";
import { TextInput, type TextInputProps } from "react-native";

/**
 * The note's text input. In a sheet it is the sheet's own input, which tells the sheet about the
 * keyboard; that input asks `TextInput.State.currentlyFocusedInput()` on every blur, which
 * react-native-web's TextInput lacks: there the blur throws and never reaches the field, so the
 * field keeps acting focused. Where it is missing (no keyboard to make room for) a plain input.
 */
export function NoteInput(props: TextInputProps) {
  const sheetInputWorks = typeof TextInput.State?.currentlyFocusedInput === "function";
  const Input = sheetInputWorks ? BottomSheetTextInput : TextInput;
  return <Input {...props} />;
}
