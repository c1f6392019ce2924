import type { ReactNode } from "react";
import { Animated, type StyleProp, type TextProps, type TextStyle } from "react-native";

import { useTextRole, type TextVariant } from "./Text";
import { useTheme } from "./theme/ThemeContext";

export interface AnimatedTextProps extends Omit<TextProps, "style"> {
  variant: TextVariant;
  color?: string;
  /** May hold animated values (a size or a colour that changes over a transition). */
  style?: Animated.WithAnimatedValue<StyleProp<TextStyle>>;
  children?: ReactNode;
}

/** `Text` whose style may be animated: the role's size and weight, overridden by the caller's. */
export function AnimatedText({ variant, color, style, ...props }: AnimatedTextProps) {
  const theme = useTheme();
  const role = useTextRole(variant);
  return (
    <Animated.Text {...props} style={[{ color: color ?? theme.colors.text, ...role }, style]} />
  );
}
