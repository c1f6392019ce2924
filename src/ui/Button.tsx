import { Pressable, type PressableProps } from "react-native";

export interface ButtonProps extends Omit<PressableProps, "accessibilityLabel" | "aria-label"> {
  /**
   * What a screen reader says. Required: an icon or a drawn glyph has no text of its own, and a
   * visible label alone can be shortened or styled away.
   */
  accessibilityLabel: string;
}

/** Anything pressable: a button to assistive technology, always with a label. */
export function Button({ accessibilityRole = "button", ...props }: ButtonProps) {
  return <Pressable accessibilityRole={accessibilityRole} {...props} />;
}
