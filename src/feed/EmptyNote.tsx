import { View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

/** A muted box with one line of text, in place of an empty list. */
export function EmptyNote({ text, testID }: { text: string; testID?: string }) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  return (
    <View
      testID={testID}
      style={{ backgroundColor: theme.colors.surfaceVariant, borderRadius: 17, padding: sw(4) }}
    >
      <Text numberOfLines={1} variant="body" style={{ textAlign: "center" }}>
        {text}
      </Text>
    </View>
  );
}
