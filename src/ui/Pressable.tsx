import {
  Pressable as NativePressable,
  type AccessibilityRole,
  type PressableProps as NativePressableProps,
  type Role,
} from "react-native";

/**
 * Who the control is to assistive technology and what it says: given by the caller, never left
 * to a default. A row's or a card's label says its texts (`textsLabel`); a glyph says nothing
 * of its own. A press area that assistive technology passes over, reaching its parts one by
 * one, says so with `accessible={false}` and has neither.
 */
type Named =
  | { accessibilityRole: AccessibilityRole; role?: never; accessibilityLabel: string }
  | { role: Role; accessibilityRole?: never; accessibilityLabel: string }
  | { accessible: false; accessibilityRole?: never; role?: never; accessibilityLabel?: never };

export type PressableProps = Omit<
  NativePressableProps,
  "accessibilityLabel" | "aria-label" | "accessibilityRole" | "role" | "accessible"
> &
  Named;

/** A pressable that is not a plain button (a row, a card, a link, a tab, an option): role and label given. */
export function Pressable(props: PressableProps) {
  return <NativePressable {...props} />;
}
