import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useTheme } from "@/ui/theme/ThemeContext";
import { useBackendReachable } from "@/ui/useBackendReachable";

export const REFRESHING_LINE_TEXT = "обновляем...";

/**
 * The quiet line over a section that shows its stored copy while the fresh answer is on its
 * way: a small spinner and "обновляем...". Nothing when `shown` is false, nor while the backend
 * is out of reach (the offline notice says how old the copy is).
 */
export function RefreshingLine({ shown, testID }: { shown: boolean; testID?: string }) {
  const theme = useTheme();
  const { sp } = useScreenSize();
  const reachable = useBackendReachable();
  if (!shown || !reachable) {
    return null;
  }
  return (
    <View style={styles.row} testID={testID} accessibilityLiveRegion="polite">
      <ActivityIndicator
        accessibilityLabel="Загрузка"
        size="small"
        color={theme.colors.textSecondary}
      />
      <Text
        numberOfLines={2}
        style={[
          styles.text,
          { color: theme.colors.textSecondary, fontSize: sp(theme.text.label.size) },
        ]}
      >
        {REFRESHING_LINE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8 },
  text: { flexShrink: 1 },
});
