import { useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useAppScope } from "@/app/AppScope";
import { useTheme } from "@/app/theme/ThemeContext";
import { breakAnywhere } from "@/common/breakAnywhere";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";

import type { AssignmentTypesModel } from "../AssignmentTypesModel";
import type { LessonNotesModel } from "../details/LessonNotesModel";
import type { Lesson } from "../diaryRecords";
import { homeworkLine } from "../homework";
import { lessonKindNames } from "../lessonKinds";
import { lessonMarksText } from "../markText";

import { useTimeLeft } from "./useTimeLeft";

const typesOf = (model: AssignmentTypesModel) => model.types;

/** One lesson of a day: time and kinds, subject, homework, the user's note, marks. */
export function LessonTile({
  lesson,
  assignmentTypes,
  lessonNotes,
  onOpen,
}: {
  lesson: Lesson;
  assignmentTypes: AssignmentTypesModel;
  lessonNotes: LessonNotesModel;
  onOpen: (lesson: Lesson) => void;
}) {
  const theme = useTheme();
  const { sw, sp } = useScreenSize();
  const clock = useAppScope().services.platform.clock;
  const types = useObservable(assignmentTypes, typesOf);
  const note = useObservable(lessonNotes, (model) => model.noteOf(lesson.classmeeting_id));
  const timeLeft = useTimeLeft(lesson, clock);
  // Once per tile, when the type list is there; a kind the list lacks gets no label.
  const kinds = useMemo(
    () => (types === null ? [] : lessonKindNames(lesson, types)),
    [lesson, types],
  );
  const subject = useMemo(() => breakAnywhere(lesson.subject_name), [lesson.subject_name]);
  const homework = homeworkLine(lesson, note);
  const marks = lessonMarksText(lesson);

  const small = { fontSize: sp(theme.text.caption.size) };
  const label = [styles.label, { backgroundColor: theme.colors.surfaceVariant }];

  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(lesson)}
      style={[
        styles.tile,
        {
          backgroundColor: theme.colors.surface,
          padding: sw(4),
          borderColor: theme.colors.outline,
        },
      ]}
      testID={`lesson-${lesson.classmeeting_id}`}
    >
      <View style={styles.left}>
        <View style={styles.timeLine}>
          <View style={label}>
            <Text style={[small, { color: theme.colors.text }]}>
              {`${lesson.start_time} - ${lesson.end_time}`}
            </Text>
          </View>
          {kinds.map((kind) => (
            <View key={kind} style={label}>
              <Text style={[small, { color: theme.colors.text }]}>{kind}</Text>
            </View>
          ))}
          <View style={styles.spring} />
          {timeLeft !== "" && (
            <Text style={[small, { color: theme.colors.textSecondary }]} testID="time-left">
              {timeLeft}
            </Text>
          )}
        </View>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{
            color: theme.colors.text,
            fontSize: sp(theme.text.title.size),
            fontWeight: theme.text.title.weight,
            marginTop: sw(2),
          }}
        >
          {subject}
        </Text>
        {homework !== null && (
          <Text
            numberOfLines={8}
            ellipsizeMode="tail"
            style={{
              color: theme.colors.textSecondary,
              fontSize: sp(theme.text.body.size),
              marginTop: sw(1),
            }}
            testID="homework"
          >
            {homework}
          </Text>
        )}
        {note !== "" && (
          <View
            style={[
              styles.note,
              { backgroundColor: theme.colors.primaryTranslucent, marginTop: sw(2) },
            ]}
            testID="lesson-note"
          >
            <Text
              style={{
                color: theme.colors.onPrimaryTranslucent,
                fontSize: sp(theme.text.body.size),
              }}
            >
              {note}
            </Text>
          </View>
        )}
      </View>
      {marks !== "" && (
        <Text
          style={{
            color: theme.colors.text,
            fontSize: sp(theme.text.headline.size + 4),
            fontWeight: "700",
            marginLeft: sw(3),
          }}
          testID="marks"
        >
          {marks}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: "row", alignItems: "center", borderRadius: 18, borderWidth: 1 },
  left: { flex: 1 },
  timeLine: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: 6 },
  label: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  spring: { flexGrow: 1 },
  note: { borderRadius: 12, padding: 10 },
});
