import { useMemo, type ReactNode } from "react";
import { Text as NativeText, type StyleProp, type TextProps, type TextStyle } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";

import type { AppTheme } from "./theme/AppTheme";
import { useTheme } from "./theme/ThemeContext";

export type TextVariant = keyof AppTheme["text"];

export interface UiTextProps extends Omit<TextProps, "style"> {
  /** The role on the screen-relative scale: its size follows the screen width. */
  variant: TextVariant;
  /** The theme's text colour unless given. */
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/**
 * A role's size on the screen-relative scale and its weight, for the texts that other views
 * draw (a text field, an HTML body, a text with linked addresses).
 */
export function useTextRole(variant: TextVariant): Pick<TextStyle, "fontSize" | "fontWeight"> {
  const theme = useTheme();
  const { sp } = useScreenSize();
  const role = theme.text[variant];
  // One object while the size and weight stay: views memoize styles built on it.
  return useMemo(() => ({ fontSize: sp(role.size), fontWeight: role.weight }), [sp, role]);
}

/** Text in one of the theme's roles, sized by the screen (a size written by hand drifts). */
export function Text({ variant, color, style, ...props }: UiTextProps) {
  const theme = useTheme();
  const role = useTextRole(variant);
  return <NativeText {...props} style={[{ color: color ?? theme.colors.text, ...role }, style]} />;
}

/** A part of a text (a link, a bold word) that takes its role from the text around it. */
export function TextSpan(props: TextProps) {
  return <NativeText {...props} />;
}
