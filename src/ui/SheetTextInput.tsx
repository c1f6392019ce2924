import { BottomSheetTextInput } from "@gorhom/bottom-sheet";
import { useEffect, useRef, type Ref } from "react";
import { TextInput, type TextInputProps } from "react-native";

export type SheetTextInputProps = TextInputProps & { ref?: Ref<TextInput | null> };

/**
 * A text input inside a sliding sheet. Where it works (Android) it is the sheet's own input: its
 * focus tells the sheet which input the keyboard is for, and only then does the sheet move up
 * with the keyboard (a plain input's keyboard is ignored, and what is under it stays hidden).
 * That input asks `TextInput.State.currentlyFocusedInput()` on every blur, which
 * react-native-web lacks: there the blur throws and never reaches the field. Where it is missing
 * (the browser preview, no keyboard to make room for) a plain input stands in.
 */
export function SheetTextInput(props: SheetTextInputProps) {
  const sheetInputWorks = typeof TextInput.State?.currentlyFocusedInput === "function";
  return sheetInputWorks ? (
    <BottomSheetTextInput {...(props as object)} />
  ) : (
    <PlainSheetInput {...props} />
  );
}

/**
 * The browser's own focus on mount would scroll the sheet's clipped ancestors to bring the field
 * into view, which pushes the sheet higher than it opens; it is focused without scrolling.
 */
function PlainSheetInput({ ref, autoFocus, ...props }: SheetTextInputProps) {
  const input = useRef<TextInput | null>(null);
  useEffect(() => {
    if (autoFocus) {
      const node = input.current as unknown as { focus(options?: FocusOptions): void } | null;
      node?.focus({ preventScroll: true });
    }
    // Only on mount, as the attribute would.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const setRef = (node: TextInput | null) => {
    input.current = node;
    if (typeof ref === "function") {
      ref(node);
    } else if (ref) {
      ref.current = node;
    }
  };
  return <TextInput ref={setRef} {...props} />;
}
