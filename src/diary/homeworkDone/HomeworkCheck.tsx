import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { memo, type ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

import { Pressable } from "@/ui/Pressable";
import { useTheme } from "@/ui/theme/ThemeContext";

import { homeworkCheckLabel, type CheckState } from "./homeworkProgress";

/** The smallest touch target a finger hits reliably, in dp. */
export const CHECK_TARGET = 48;

const glyphs = {
  true: "check-box",
  mixed: "indeterminate-check-box",
  false: "check-box-outline-blank",
} as const;

/** The drawn box of a homework check: filled when done, an outline when not. */
export const CheckGlyph = memo(function CheckGlyph({
  state,
  size,
}: {
  state: CheckState;
  size: number;
}) {
  const theme = useTheme();
  return (
    <MaterialIcons
      name={glyphs[String(state) as keyof typeof glyphs]}
      size={size}
      color={state === false ? theme.colors.textSecondary : theme.colors.done}
      accessible={false}
      aria-hidden
      testID={`check-glyph-${String(state)}`}
    />
  );
});

/**
 * The checkbox that ticks homework off, named after the lesson's subject. It is at least
 * 48×48 dp; with `children` absent it is a bare touch target laid over a drawn `CheckGlyph`.
 */
export function HomeworkCheck({
  state,
  subject,
  onToggle,
  style,
  testID,
  children,
}: {
  state: CheckState;
  subject: string;
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={homeworkCheckLabel(subject)}
      accessibilityState={{ checked: state }}
      // The browser preview reads only the ARIA form of the state.
      aria-checked={state}
      onPress={onToggle}
      style={[
        {
          minWidth: CHECK_TARGET,
          minHeight: CHECK_TARGET,
          alignItems: "center",
          justifyContent: "center",
        },
        style,
      ]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
