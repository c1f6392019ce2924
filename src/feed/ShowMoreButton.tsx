/*
 * Draws a card-coloured button with a fixed, centred label and passes taps straight to `onPress`.
 * It holds no state and does not know whether more items exist, so the parent must stop rendering
 * it once everything is shown.
 */
import { Pressable, Text } from "react-native";

import { useTheme } from "@/ui/theme/ThemeContext";
import { useScreenSize } from "@/common/ScreenSizeProvider";

import { SHOW_MORE_LABEL } from "./feedTexts";

/** The full-width card button under the news and under the activity cards. */
export function ShowMoreButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const theme = useTheme();
  const { sw, sp } = useScreenSize();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={{
        backgroundColor: theme.colors.surfaceVariant,
        borderRadius: 17,
        padding: sw(4),
        alignItems: "center",
      }}
    >
      <Text
        style={{
          color: theme.colors.text,
          fontSize: sp(theme.text.label.size),
          fontWeight: theme.text.label.weight,
        }}
      >
        {SHOW_MORE_LABEL}
      </Text>
    </Pressable>
  );
}
