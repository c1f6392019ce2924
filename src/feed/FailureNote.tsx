/*
 * Draws a themed box with a message and a retry button, and announces it politely to Android
 * screen readers through the live region. It holds no state of its own: the text comes in, and
 * each press goes straight out through onRetry.
 */
import { Pressable, Text, View } from "react-native";

import { useTheme } from "@/app/theme/ThemeContext";
import { useScreenSize } from "@/common/ScreenSizeProvider";

import { RETRY_LABEL } from "./feedTexts";

/** What a block shows when its list could not be loaded: the message and a way to ask again. */
export function FailureNote({
  text,
  onRetry,
  testID,
}: {
  text: string;
  /**
   * Called on every press, with no guard against repeated ones. The box stays until the parent
   * stops rendering it, so the parent has to clear its failure state.
   */
  onRetry: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  const { sw, sp } = useScreenSize();
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      style={{
        backgroundColor: theme.colors.surfaceVariant,
        borderRadius: 17,
        padding: sw(4),
        gap: sw(3),
        alignItems: "center",
      }}
    >
      <Text style={{ color: theme.colors.text, fontSize: sp(theme.text.body.size) }}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={{
          backgroundColor: theme.colors.primary,
          borderRadius: 12,
          paddingHorizontal: sw(5),
          paddingVertical: sw(2),
        }}
      >
        <Text
          style={{
            color: theme.colors.onPrimary,
            fontSize: sp(theme.text.label.size),
            fontWeight: theme.text.label.weight,
          }}
        >
          {RETRY_LABEL}
        </Text>
      </Pressable>
    </View>
  );
}
