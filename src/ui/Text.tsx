import type { ReactNode } from "react";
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

/** Text in one of the theme's roles, sized by the screen (a size written by hand drifts). */
export function Text({ variant, color, style, ...props }: UiTextProps) {
  const theme = useTheme();
  const { sp } = useScreenSize();
  const role = theme.text[variant];
  return (
    <NativeText
      {...props}
      style={[
        { color: color ?? theme.colors.text, fontSize: sp(role.size), fontWeight: role.weight },
        style,
      ]}
    />
  );
}

/** A part of a text (a link, a bold word) that takes its role from the text around it. */
export function TextSpan(props: TextProps) {
  return <NativeText {...props} />;
}
