import { View } from "react-native";

import { breakAnywhere } from "@/common/breakAnywhere";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";
import { textsLabel } from "@/ui/textsLabel";

import { listAverageText } from "./averages";
import { MarkChipStrip } from "./MarkChipStrip";
import type { ReportSubject } from "./reportRecords";
import { useReportStyles } from "./useReportStyles";

/** A subject of the list: its name, average and marks; a tap opens its sheet. */
export function SubjectRow({ subject, onPress }: { subject: ReportSubject; onPress: () => void }) {
  const { theme, card, size, accent } = useReportStyles();
  const average = listAverageText(subject.average);
  return (
    <Button
      // The mark chips are read one by one, each with its own label.
      accessibilityLabel={textsLabel(subject.name, average)}
      testID="report-subject"
      onPress={onPress}
      style={card}
    >
      <View style={{ flexDirection: "row", alignItems: "center", gap: size.sw(3) }}>
        <Text numberOfLines={2} ellipsizeMode="tail" variant="title" style={{ flex: 1 }}>
          {breakAnywhere(subject.name)}
        </Text>
        {average !== null && (
          <Text variant="title" color={accent}>
            {average}
          </Text>
        )}
      </View>
      {subject.hasMarkedAssignments && (
        <MarkChipStrip
          marked={subject.markedAssignments}
          backgroundColor={theme.colors.background}
        />
      )}
    </Button>
  );
}
