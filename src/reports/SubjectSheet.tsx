import { BottomSheetScrollView } from "@gorhom/bottom-sheet";
import { Text, View } from "react-native";

import { breakAnywhere } from "@/common/breakAnywhere";

import { AssignmentRow } from "./AssignmentRow";
import { sheetAverageText } from "./averages";
import { dateGroups } from "./dateGroups";
import type { ReportSubject } from "./reportRecords";
import { useReportStyles } from "./useReportStyles";

/** Every marked assignment of a subject, newest date first. */
export function SubjectSheet({
  subject,
  kindName,
}: {
  subject: ReportSubject;
  kindName: (typeId: number) => string | null;
}) {
  const { theme, title, size, accent } = useReportStyles();
  const card = {
    backgroundColor: theme.colors.surfaceVariant,
    borderRadius: 18,
    padding: size.sw(4),
    gap: size.sw(3),
  };
  return (
    <BottomSheetScrollView
      testID="subject-sheet"
      contentContainerStyle={{ padding: size.sw(4), gap: size.sw(3) }}
      style={{ backgroundColor: theme.colors.background }}
    >
      <View style={[card, { flexDirection: "row", alignItems: "center" }]}>
        <Text
          numberOfLines={4}
          ellipsizeMode="tail"
          style={{
            flex: 1,
            color: theme.colors.text,
            fontSize: size.sp(theme.text.headline.size),
            fontWeight: theme.text.headline.weight,
          }}
        >
          {breakAnywhere(subject.name)}
        </Text>
        <Text
          testID="subject-sheet-average"
          style={{
            color: accent,
            fontSize: size.sp(theme.text.headline.size),
            fontWeight: theme.text.headline.weight,
          }}
        >
          {sheetAverageText(subject.average)}
        </Text>
      </View>
      {dateGroups(subject.markedAssignments).map((group) => (
        <View key={group.date.toIsoString()} testID="report-date-group" style={card}>
          <Text style={title}>{group.title}</Text>
          {group.assignments.map((assignment) => (
            <AssignmentRow
              key={assignment.id}
              assignment={assignment}
              kindName={kindName(assignment.type_id)}
            />
          ))}
        </View>
      ))}
    </BottomSheetScrollView>
  );
}
