/*
 * Draws a pressable button with colours from the current theme and fixed measures; the caller
 * supplies the label and the press handler.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { useTheme } from "@/ui/theme/ThemeContext";

/** The full-width accent button of the prompts. */
export function PromptButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useTheme();
  // The style is a function so that the button dims while held down.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme.colors.primary, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Text style={[styles.label, { color: theme.colors.onPrimary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * minHeight lets the button grow when a larger font needs more room.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: "stretch",
    alignItems: "center",
    justifyContent: "center",
    minHeight: 48,
    borderRadius: 14,
    paddingHorizontal: 16,
  },
  label: { fontSize: 15, fontWeight: "600" },
});
