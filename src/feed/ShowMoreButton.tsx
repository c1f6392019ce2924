/*
 * Draws a button with the shared "Показать ещё" label and hands the tap to its caller. It keeps no
 * count: NewsSection, for one, decides when the button is there and what a tap adds.
 */
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { SHOW_MORE_LABEL } from "./feedTexts";

/** The full-width card button under the news and under the activity cards. */
export function ShowMoreButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  return (
    <Button
      accessibilityLabel={SHOW_MORE_LABEL}
      onPress={onPress}
      testID={testID}
      style={{
        backgroundColor: theme.colors.surfaceVariant,
        borderRadius: 17,
        padding: sw(4),
        alignItems: "center",
      }}
    >
      <Text variant="label">{SHOW_MORE_LABEL}</Text>
    </Button>
  );
}
