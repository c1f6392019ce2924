import { StyleSheet, Text, View } from "react-native";

import { useTheme } from "@/app/theme/ThemeContext";
import { useScreenSize } from "@/common/ScreenSizeProvider";

import type { Assignment } from "../diaryRecords";
import { markText } from "../markText";

import type { AssignmentInfo } from "./AssignmentInfo";
import { WeightBadge } from "./WeightBadge";

/**
 * One assignment in the lesson sheet: its text, the teacher's notes and the weight once its
 * information has arrived, and its mark on the right.
 */
export function AssignmentRow({
  assignment,
  info,
}: {
  assignment: Assignment;
  info: AssignmentInfo | undefined;
}) {
  const theme = useTheme();
  const { sw, sp } = useScreenSize();
  const mark = markText(assignment.mark);
  const body = { color: theme.colors.text, fontSize: sp(theme.text.body.size) };
  return (
    <View
      style={[styles.row, { backgroundColor: theme.colors.surfaceVariant, padding: sw(4) }]}
      testID={`assignment-${assignment.id}`}
    >
      <View style={[styles.left, { gap: sw(2) }]}>
        <Text style={body}>{assignment.name}</Text>
        {info !== undefined && info.notes !== "" && (
          <View
            style={[styles.notes, { backgroundColor: theme.colors.primaryTranslucent }]}
            testID="assignment-notes"
          >
            <Text
              style={{
                color: theme.colors.onPrimaryTranslucent,
                fontSize: sp(theme.text.body.size),
              }}
            >
              {info.notes}
            </Text>
          </View>
        )}
        {info !== undefined && info.weight !== 0 && <WeightBadge weight={info.weight} />}
      </View>
      {mark !== "" && (
        <Text
          style={{
            color: theme.colors.text,
            fontSize: sp(theme.text.headline.size + 8),
            fontWeight: "800",
            marginLeft: sw(3),
          }}
          testID="assignment-mark"
        >
          {mark}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", borderRadius: 16 },
  left: { flex: 1 },
  notes: { borderRadius: 12, padding: 10 },
});
