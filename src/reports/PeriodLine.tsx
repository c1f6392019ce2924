/*
 * Draws the report's period as a card with an icon beside the text from `periodText`; colours and
 * sizes come from `useReportStyles`, and the text may shrink so that a long period wraps beside
 * the icon.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { Text, View } from "react-native";

import { periodText } from "./periodText";
import { reportGlyphs } from "./reportGlyphs";
import type { ReportPeriod } from "./reportRecords";
import { useReportStyles } from "./useReportStyles";

export function PeriodLine({ period }: { period: ReportPeriod }) {
  const { card, title, iconSize, size, accent } = useReportStyles();
  return (
    <View
      testID="report-period"
      style={[card, { flexDirection: "row", alignItems: "center", gap: size.sw(3) }]}
    >
      <MaterialIcons name={reportGlyphs.period} size={iconSize} color={accent} />
      <Text style={[title, { flexShrink: 1 }]}>{periodText(period)}</Text>
    </View>
  );
}
