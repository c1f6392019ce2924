/*
 * Shows a report's period as an icon beside its text, in the card style that useReportStyles
 * supplies; the text may shrink, so a long period wraps inside the row instead of running past the
 * card's edge.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { View } from "react-native";

import { Text } from "@/ui/Text";

import { periodText } from "./periodText";
import { reportGlyphs } from "./reportGlyphs";
import type { ReportPeriod } from "./reportRecords";
import { useReportStyles } from "./useReportStyles";

export function PeriodLine({ period }: { period: ReportPeriod }) {
  const { card, iconSize, size, accent } = useReportStyles();
  return (
    <View
      testID="report-period"
      style={[card, { flexDirection: "row", alignItems: "center", gap: size.sw(3) }]}
    >
      <MaterialIcons name={reportGlyphs.period} size={iconSize} color={accent} />
      <Text variant="title" style={{ flexShrink: 1 }}>
        {periodText(period)}
      </Text>
    </View>
  );
}
