/*
 * Draws a mark badge with the earlier mark tucked under its lower left corner. The label is
 * positioned absolutely and takes no room in the layout, so its text width is measured and becomes
 * left padding for the badge. This takes two passes: the first render uses width 0, then the
 * layout event stores the real width and the badge moves right.
 */
import { useState } from "react";
import { View, type LayoutChangeEvent } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { markCluster } from "./activityCardTexts";
import type { ActivityItem } from "./ActivityItem";

/**
 * The new mark in its box, and when there was a mark before, "4 →" in a small box at the
 * bottom left, overlapped at a corner by the new mark's box: old mark, arrow, new mark.
 */
export function MarkCluster({ item }: { item: Pick<ActivityItem, "prevMark" | "newMark"> }) {
  const theme = useTheme();
  const { sw, sp } = useScreenSize();
  const { previousLabel, newMark } = markCluster(item);
  const [labelWidth, setLabelWidth] = useState(0);
  const onLabelLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // Returning the previous value for an equal width leaves the state unchanged, so a repeated
    // layout event causes no further update.
    setLabelWidth((previous) => (previous === measured ? previous : measured));
  };
  // The measured width leaves out the label box's side paddings. With text 20 wide, sw(1) = 4 and
  // sw(1.5) = 6, the label box spans 0 to 32 and the new mark starts at 24, covering the last 8.
  const shift = (previousLabel === null ? 0 : labelWidth) + sw(1);
  const box = sw(12);

  return (
    <View style={{ paddingBottom: sw(4), paddingLeft: shift }} testID="mark-cluster">
      {previousLabel !== null && (
        <View
          style={{
            position: "absolute",
            left: 0,
            bottom: 0,
            borderRadius: 8,
            backgroundColor: theme.colors.background,
            paddingHorizontal: sw(1.5),
            paddingVertical: sw(0.8),
          }}
        >
          <Text
            onLayout={onLabelLayout}
            testID="previous-mark-label"
            variant="caption"
            color={theme.colors.textSecondary}
            style={{ fontWeight: "500" }}
          >
            {previousLabel}
          </Text>
        </View>
      )}
      <View
        style={{
          width: box,
          height: box,
          borderRadius: 11,
          backgroundColor: theme.colors.primary,
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Text
          testID="new-mark"
          variant="title"
          color={theme.colors.onPrimary}
          style={{ fontSize: sp(22) }}
        >
          {newMark}
        </Text>
      </View>
    </View>
  );
}
