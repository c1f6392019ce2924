/*
 * Draws the shared call-to-action button: it stretches across its container, takes its colours
 * from the theme and hands each tap to the caller's onPress. It keeps no state, so a failed action
 * has to be shown by the component around it.
 */
import { StyleSheet } from "react-native";

import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

/** The full-width accent button of the prompts. */
export function PromptButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useTheme();
  // The style is a function because the opacity depends on the press: 0.8 while held, 1 otherwise.
  return (
    <Button
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme.colors.primary, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Text variant="title" color={theme.colors.onPrimary} style={styles.label}>
        {label}
      </Text>
    </Button>
  );
}

/**
 * A minimum height, not a fixed one, lets the button grow with a larger system font.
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
