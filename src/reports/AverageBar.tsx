/*
 * Shows what averageBar works out for the given subjects as a card, with the text on the left and
 * a face on the right when there is one.
 */
import { View } from "react-native";

import { Text } from "@/ui/Text";

import { averageBar } from "./averages";
import type { ReportSubject } from "./reportRecords";
import { useReportStyles } from "./useReportStyles";

export function AverageBar({ subjects }: { subjects: Iterable<ReportSubject> }) {
  const { card, size } = useReportStyles();
  // A null face leaves the text alone in the row; otherwise the text gives way first, since the
  // face does not shrink.
  const { text, face } = averageBar(subjects);
  return (
    <View
      testID="report-average"
      style={[
        card,
        {
          flexDirection: "row",
          alignItems: "center",
          justifyContent: "space-between",
          gap: size.sw(3),
        },
      ]}
    >
      <Text variant="title" style={{ flexShrink: 1 }}>
        {text}
      </Text>
      {face !== null && (
        <Text testID="report-face" numberOfLines={1} variant="body" style={{ flexShrink: 0 }}>
          {face}
        </Text>
      )}
    </View>
  );
}
