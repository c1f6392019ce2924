/*
 * Lays an icon and a number out in one row that a screen reader announces as a whole: a weight of
 * 3 is read as "вес 3".
 */
import { StyleSheet, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { WeightIcon } from "./WeightIcon";

/** The weight of a mark: the weight icon in the text colour, then the number. */
export function WeightBadge({ weight }: { weight: number }) {
  const theme = useTheme();
  const { sp } = useScreenSize();
  // The icon's side is the body text size put through sp, with 4 added after that scaling.
  return (
    <View
      style={styles.weight}
      accessible
      accessibilityLabel={`вес ${weight}`}
      testID="weight-badge"
    >
      <WeightIcon size={sp(theme.text.body.size) + 4} color={theme.colors.text} />
      <Text variant="body" style={styles.text}>
        {String(weight)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  weight: { flexDirection: "row", alignItems: "center", gap: 4 },
  text: { fontWeight: "600" },
});
