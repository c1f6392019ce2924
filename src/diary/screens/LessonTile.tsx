/*
 * Draws one lesson as a pressable tile and, when its homework can be ticked, lays a separate check
 * control over it. The note, the assignment types and the done state are read through
 * useObservable, and the time left comes from a hook on the platform clock. The derived texts feed
 * both the visible rows and the accessibility label, so the two have to change together. Layout
 * callbacks store two rectangles, and the check is mounted only after both have arrived. Pressing
 * the tile hands the lesson to onOpen, while the check writes to homeworkDone.
 */
import { memo, useMemo, useState } from "react";
import { StyleSheet, View, type LayoutRectangle } from "react-native";

import { breakAnywhere } from "@/common/breakAnywhere";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";
import { Pressable } from "@/ui/Pressable";
import { useAppScope } from "@/ui/scope/AppScope";
import { Text } from "@/ui/Text";
import { textsLabel } from "@/ui/textsLabel";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { AssignmentTypesModel } from "../AssignmentTypesModel";
import type { LessonNotesModel } from "../details/LessonNotesModel";
import type { Lesson } from "../diaryRecords";
import { homeworkAssignments, homeworkLine } from "../homework";
import { CHECK_TARGET, CheckGlyph, HomeworkCheck } from "../homeworkDone/HomeworkCheck";
import type { HomeworkDoneModel } from "../homeworkDone/HomeworkDoneModel";
import { checkStateOf } from "../homeworkDone/homeworkProgress";
import { lessonKindNames } from "../lessonKinds";
import { lessonMarksText } from "../markText";
import { CURRENT_LESSON_TEXT, type LessonNow, NEXT_LESSON_TEXT } from "./lessonsNow";
import { useTimeLeft } from "./useTimeLeft";

const typesOf = (model: AssignmentTypesModel) => model.types;

/**
 * One lesson of a day: time and kinds, subject, homework, the user's note, marks. On today's
 * page the lesson under way and the next one carry a label in words and an outline, and a
 * finished one is drawn in the faded text tone (still 4.5:1 on the tile).
 */
export const LessonTile = memo(function LessonTile({
  lesson,
  assignmentTypes,
  lessonNotes,
  homeworkDone,
  onOpen,
  now = null,
}: {
  /**
   * The memoised values below are keyed on this object, so a changed lesson has to arrive as a new
   * object; one mutated in place would keep its old kinds and homework list.
   */
  lesson: Lesson;
  assignmentTypes: AssignmentTypesModel;
  lessonNotes: LessonNotesModel;
  homeworkDone: HomeworkDoneModel;
  /**
   * Compared by identity in memo like the other props: a callback created anew on each parent
   * render would make every tile render again.
   */
  onOpen: (lesson: Lesson) => void;
  /** Where the lesson stands today; null on another day. */
  now?: LessonNow | null;
}) {
  const theme = useTheme();
  const { sw, sp } = useScreenSize();
  const { clock, haptics } = useAppScope().services.platform;
  const types = useObservable(assignmentTypes, typesOf);
  // Looked up by the meeting's id; an empty string means no note, and the note box is then left
  // out.
  const note = useObservable(lessonNotes, (model) => model.noteOf(lesson.classmeeting_id));
  // An empty string means there is nothing to count down, and the text at the end of the time row
  // is not drawn.
  const timeLeft = useTimeLeft(lesson, clock);
  // Once per tile, when the type list is there; a kind the list lacks gets no label.
  const kinds = useMemo(
    () => (types === null ? [] : lessonKindNames(lesson, types)),
    [lesson, types],
  );
  // For drawing only: the accessibility label and the homework check get the untouched
  // subject_name.
  const subject = useMemo(() => breakAnywhere(lesson.subject_name), [lesson.subject_name]);
  // Null leaves out the homework row altogether. The note goes in as well, so this line can depend
  // on what the user wrote and not on the lesson alone.
  const homework = homeworkLine(lesson, note);
  const marks = lessonMarksText(lesson);
  // The same list gives the tick its state and is what a toggle writes, so the state shown and the
  // assignments changed cannot drift apart.
  const homeworkList = useMemo(() => homeworkAssignments(lesson), [lesson]);
  // "Не задано" has nothing to tick.
  const checkable = homeworkList.some((assignment) => assignment.name !== "");
  // Only true counts as fully done here: it fades the homework text, and any other state makes the
  // next toggle mark the list as done.
  const checked = useObservable(homeworkDone, (model) =>
    checkStateOf(homeworkList, (id) => model.isDone(id)),
  );
  // The check sits on the tile, not inside its button: a control within a control is unreachable
  // for screen readers. It is laid over the glyph once the homework line's place is known.
  const [column, setColumn] = useState<LayoutRectangle | null>(null);
  // Measured relative to the tile's column, not to the tile, because onLayout reports a position
  // within the parent. That is why the check's offset adds the column's own position to this one.
  const [line, setLine] = useState<LayoutRectangle | null>(null);
  const bodySize = sp(theme.text.body.size);
  // One number sizes the glyph, its box and the text's lines, which keeps the glyph level with the
  // first line when homework wraps. A scaled body size of 15 gives 21. The check's offset also
  // relies on it to find the glyph's centre.
  const lineHeight = Math.round(bodySize * 1.4);

  const label = [styles.label, { backgroundColor: theme.colors.surfaceVariant }];
  // A null now, as on any day but today, makes both this and marked false, so the tile gets the
  // plain colours and the thin outline.
  const past = now === "past";
  const marked = now === "current" || now === "next";
  const textColor = past ? theme.colors.textFaded : theme.colors.text;
  const secondaryColor = past ? theme.colors.textFaded : theme.colors.textSecondary;

  // Also yields the next-lesson text for a past lesson or a null now; harmless only because both
  // uses are guarded by marked.
  const nowText = now === "current" ? CURRENT_LESSON_TEXT : NEXT_LESSON_TEXT;

  // Kept as an element so that both returns below can use it, with or without the check beside it.
  const tile = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textsLabel(
        `${lesson.start_time} - ${lesson.end_time}`,
        ...kinds,
        marked && nowText,
        timeLeft,
        lesson.subject_name,
        homework,
        note,
        marks,
      )}
      onPress={() => onOpen(lesson)}
      style={[
        styles.tile,
        {
          backgroundColor: theme.colors.surface,
          borderColor: marked ? theme.colors.accentOutline : theme.colors.outline,
          // The wider outline is taken from the padding: the tile keeps its size.
          borderWidth: marked ? 2 : 1,
          padding: marked ? sw(4) - 1 : sw(4),
        },
      ]}
      testID={`lesson-${lesson.classmeeting_id}`}
    >
      <View
        style={styles.left}
        onLayout={(event) => setColumn(event.nativeEvent.layout)}
        testID="tile-column"
      >
        <View style={styles.timeLine}>
          <View style={label}>
            <Text variant="caption" color={textColor}>
              {`${lesson.start_time} - ${lesson.end_time}`}
            </Text>
          </View>
          {kinds.map((kind) => (
            <View key={kind} style={label}>
              <Text variant="caption" color={textColor}>
                {kind}
              </Text>
            </View>
          ))}
          {marked && (
            <View
              style={[styles.label, { backgroundColor: theme.colors.primaryTranslucent }]}
              testID="now-mark"
            >
              <Text
                variant="caption"
                color={theme.colors.onPrimaryTranslucent}
                style={{ fontWeight: "700" }}
              >
                {nowText}
              </Text>
            </View>
          )}
          <View style={styles.spring} />
          {timeLeft !== "" && (
            <Text variant="caption" color={secondaryColor} testID="time-left">
              {timeLeft}
            </Text>
          )}
        </View>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          variant="title"
          color={textColor}
          style={{ marginTop: sw(2) }}
          testID="subject"
        >
          {subject}
        </Text>
        {homework !== null && !checkable && (
          <Text
            numberOfLines={8}
            ellipsizeMode="tail"
            variant="body"
            color={secondaryColor}
            style={{ marginTop: sw(1) }}
            testID="homework"
          >
            {homework}
          </Text>
        )}
        {homework !== null && checkable && (
          <View
            onLayout={(event) => setLine(event.nativeEvent.layout)}
            style={[styles.homeworkLine, { marginTop: sw(1) }]}
            testID="homework-line"
          >
            <View style={[styles.glyph, { height: lineHeight }]}>
              <CheckGlyph state={checked} size={lineHeight} />
            </View>
            <Text
              numberOfLines={8}
              ellipsizeMode="tail"
              variant="body"
              color={checked === true || past ? theme.colors.textFaded : theme.colors.textSecondary}
              style={[styles.homeworkText, { lineHeight }]}
              testID="homework"
            >
              {homework}
            </Text>
          </View>
        )}
        {note !== "" && (
          <View
            style={[
              styles.note,
              { backgroundColor: theme.colors.primaryTranslucent, marginTop: sw(2) },
            ]}
            testID="lesson-note"
          >
            <Text variant="body" color={theme.colors.onPrimaryTranslucent}>
              {note}
            </Text>
          </View>
        )}
      </View>
      {marks !== "" && (
        <Text
          variant="headline"
          color={textColor}
          style={{ fontSize: sp(theme.text.headline.size + 4), marginLeft: sw(3) }}
          testID="marks"
        >
          {marks}
        </Text>
      )}
    </Pressable>
  );
  // The two returns have different root elements, so a lesson that becomes checkable, or stops
  // being so, has its tile mounted anew and measured again.
  if (!checkable) {
    return tile;
  }
  // The wrapper has no padding, so its origin is the tile's and the summed offsets hold. The check
  // is centred on the glyph: with column.x 16, line.x 0, a line height of 21 and a CHECK_TARGET of
  // 44, left is 16 + 0 + 10.5 - 22 = 4.5. It comes after the tile so that it is drawn on top and
  // takes the touch.
  return (
    <View>
      {tile}
      {column !== null && line !== null && (
        <HomeworkCheck
          state={checked}
          subject={lesson.subject_name}
          onToggle={() => {
            // Not awaited, so the tick is written within the same press; the catch keeps a
            // rejected call from surfacing as an unhandled rejection.
            haptics.selection().catch(() => {
              // No haptics on this device: the tick counts all the same.
            });
            // Writes one value for the whole list: true unless everything is already done, in
            // which case false clears it.
            void homeworkDone.setDone(homeworkList, checked !== true);
          }}
          style={[
            styles.check,
            {
              left: column.x + line.x + lineHeight / 2 - CHECK_TARGET / 2,
              top: column.y + line.y + lineHeight / 2 - CHECK_TARGET / 2,
            },
          ]}
          testID={`homework-check-${lesson.classmeeting_id}`}
        />
      )}
    </View>
  );
});

/**
 * The column's flex leaves the marks their natural width at the right, and the spring pushes the
 * time left to the end of its row. The check's box must stay CHECK_TARGET wide and high, since its
 * offset subtracts half of that.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: "row", alignItems: "center", borderRadius: 18, borderWidth: 1 },
  left: { flex: 1 },
  timeLine: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: 6 },
  label: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  spring: { flexGrow: 1 },
  note: { borderRadius: 12, padding: 10 },
  homeworkLine: { flexDirection: "row", alignItems: "flex-start", gap: 8 },
  glyph: { justifyContent: "center" },
  homeworkText: { flex: 1 },
  check: { position: "absolute", width: CHECK_TARGET, height: CHECK_TARGET },
});
