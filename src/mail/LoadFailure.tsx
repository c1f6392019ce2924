/*
 * Shows a centred message above a retry button, coloured by the theme and scaled to the screen; it
 * keeps no state and leaves the reload to its caller.
 */
import { Pressable, Text, View } from "react-native";

import { useTheme } from "@/app/theme/ThemeContext";
import { useScreenSize } from "@/common/ScreenSizeProvider";

/** A short message in place of what did not load, with a way to try again. */
export function LoadFailure({
  message,
  onRetry,
  testID,
}: {
  message: string;
  /**
   * Called on every press. Nothing here blocks repeated taps or shows progress, so the caller has
   * to cope with both.
   */
  onRetry: () => void;
  /**
   * Lands on the outer box, not on the button.
   */
  testID?: string;
}) {
  const theme = useTheme();
  // `sw` scales gaps and padding, `sp` font sizes; the corner radius stays fixed.
  const { sw, sp } = useScreenSize();
  return (
    <View style={{ alignItems: "center", gap: sw(2), paddingVertical: sw(3) }} testID={testID}>
      <Text
        style={{
          color: theme.colors.textSecondary,
          fontSize: sp(theme.text.body.size),
          textAlign: "center",
        }}
      >
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={{
          backgroundColor: theme.colors.surfaceVariant,
          borderRadius: 9,
          paddingVertical: sw(2),
          paddingHorizontal: sw(5),
        }}
      >
        <Text
          style={{
            color: theme.colors.text,
            fontSize: sp(theme.text.label.size),
            fontWeight: theme.text.label.weight,
          }}
        >
          Повторить
        </Text>
      </Pressable>
    </View>
  );
}
