/*
 * Draws one activity entry as a rounded card: a flexible column holds the subject beside its
 * average pill, then the description and the date line, while the marks sit to its right at the
 * bottom edge. The entry comes in through the item prop and is handed on whole to the pill and the
 * mark cluster.
 */
import { View } from "react-native";

import { breakAnywhere } from "@/common/breakAnywhere";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { activityDateLine } from "./activityCardTexts";
import type { ActivityItem } from "./ActivityItem";
import { AveragePill } from "./AveragePill";
import { MarkCluster } from "./MarkCluster";

/** One change of a mark or an average: subject and averages, what it was for, when, the marks. */
export function ActivityCard({ item }: { item: ActivityItem }) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  // Also passed to AveragePill, which paints the new average's chip with it, so that chip blends
  // into the card and the previous one stands out.
  const cardColor = theme.colors.surfaceVariant;
  return (
    <View
      testID="activity-card"
      style={{
        flexDirection: "row",
        alignItems: "flex-end",
        gap: sw(1),
        backgroundColor: cardColor,
        borderRadius: 17,
        padding: sw(4),
      }}
    >
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: "row", alignItems: "flex-start", gap: sw(2) }}>
          <Text numberOfLines={2} ellipsizeMode="tail" variant="title" style={{ flexShrink: 1 }}>
            {breakAnywhere(item.subjectName)}
          </Text>
          <AveragePill item={item} cardColor={cardColor} />
        </View>
        <Text numberOfLines={4} ellipsizeMode="tail" variant="body" style={{ marginTop: sw(1) }}>
          {item.description}
        </Text>
        <Text variant="caption" color={theme.colors.textSecondary} style={{ marginTop: sw(2) }}>
          {activityDateLine(item.assignmentDate)}
        </Text>
      </View>
      <MarkCluster item={item} />
    </View>
  );
}
