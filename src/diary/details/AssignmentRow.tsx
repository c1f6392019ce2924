import { StyleSheet, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";
import { useAppScope } from "@/ui/scope/AppScope";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { Assignment } from "../diaryRecords";
import { CheckGlyph, HomeworkCheck } from "../homeworkDone/HomeworkCheck";
import type { HomeworkDoneModel } from "../homeworkDone/HomeworkDoneModel";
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
  homework,
}: {
  assignment: Assignment;
  info: AssignmentInfo | undefined;
  /** For homework: the lesson's subject (the check's name), whether it is done, the tick. */
  homework?: { subject: string; done: boolean; onToggle: () => void };
}) {
  const theme = useTheme();
  const { sw, sp } = useScreenSize();
  const mark = markText(assignment.mark);
  const done = homework?.done ?? false;
  return (
    <View
      style={[styles.row, { backgroundColor: theme.colors.surfaceVariant, padding: sw(4) }]}
      testID={`assignment-${assignment.id}`}
    >
      {homework !== undefined && (
        <HomeworkCheck
          state={done}
          subject={homework.subject}
          onToggle={homework.onToggle}
          style={styles.check}
          testID="homework-check"
        >
          <CheckGlyph state={done} size={sp(theme.text.body.size) + 8} />
        </HomeworkCheck>
      )}
      <View style={[styles.left, { gap: sw(2) }]}>
        <Text variant="body" color={done ? theme.colors.textFaded : undefined}>
          {assignment.name}
        </Text>
        {info !== undefined && info.notes !== "" && (
          <View
            style={[styles.notes, { backgroundColor: theme.colors.primaryTranslucent }]}
            testID="assignment-notes"
          >
            <Text variant="body" color={theme.colors.onPrimaryTranslucent}>
              {info.notes}
            </Text>
          </View>
        )}
        {info !== undefined && info.weight !== 0 && <WeightBadge weight={info.weight} />}
      </View>
      {mark !== "" && (
        <Text
          variant="headline"
          style={{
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

/** A homework row: its check follows the pupil's ticks. */
export function HomeworkAssignmentRow({
  assignment,
  info,
  subject,
  ticks,
}: {
  assignment: Assignment;
  info: AssignmentInfo | undefined;
  subject: string;
  ticks: HomeworkDoneModel;
}) {
  const { haptics } = useAppScope().services.platform;
  const done = useObservable(ticks, (model) => model.isDone(assignment.id));
  const onToggle = () => {
    haptics.selection().catch(() => {
      // No haptics on this device: the tick counts all the same.
    });
    void ticks.setDone([assignment], !done);
  };
  return (
    <AssignmentRow assignment={assignment} info={info} homework={{ subject, done, onToggle }} />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", borderRadius: 16 },
  // At the first line of a long text; the target spills into the row's padding, not the text.
  check: { alignSelf: "flex-start", marginTop: -12, marginLeft: -12 },
  left: { flex: 1 },
  notes: { borderRadius: 12, padding: 10 },
});
