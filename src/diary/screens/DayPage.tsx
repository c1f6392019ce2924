import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { memo, useCallback, useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Shimmer } from "@/common/Shimmer";
import { useObservable } from "@/common/useObservable";
import { LoadFailureView } from "@/ui/LoadFailureView";
import { useAppScope } from "@/ui/scope/AppScope";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { AssignmentTypesModel } from "../AssignmentTypesModel";
import { weekOfDay } from "../dayNumbering";
import type { LessonNotesModel } from "../details/LessonNotesModel";
import type { DiaryModel } from "../DiaryModel";
import type { Lesson } from "../diaryRecords";
import { emptyDayText, RETRY_TEXT, snapshotNoticeText, WEEK_FAILED_TEXT } from "./dayTexts";
import { lessonsNow } from "./lessonsNow";
import { LessonTile } from "./LessonTile";
import { useNow } from "./useNow";
import { DayHeading } from "../homeworkDone/DayHeading";
import type { HomeworkDoneModel } from "../homeworkDone/HomeworkDoneModel";

const PLACEHOLDER_BARS = [0, 1, 2, 3, 4];
// Every day without lessons selects the same list, so a new answer leaves such a page alone.
const NO_LESSONS: readonly Lesson[] = [];

/**
 * One day of the pager: placeholders while its week loads, then its lessons or the empty-day
 * text. Memoised: the pager renders its pages again whenever the day changes. On today's page
 * the lessons are marked by where they stand on the app's clock, and the tile the page opens
 * on (the lesson under way, else the next one) is handed to `onFocusTile`.
 */
export const DayPage = memo(function DayPage({
  day,
  diary,
  assignmentTypes,
  lessonNotes,
  homeworkDone,
  onOpenLesson,
  onFocusTile,
}: {
  day: number;
  diary: DiaryModel;
  assignmentTypes: AssignmentTypesModel;
  lessonNotes: LessonNotesModel;
  homeworkDone: HomeworkDoneModel;
  onOpenLesson: (lesson: Lesson) => void;
  /** Told of the tile to bring into view (null when it goes), with this page's day. */
  onFocusTile?: (day: number, tile: View | null) => void;
}) {
  const theme = useTheme();
  const { clock } = useAppScope().services.platform;
  const { sw, sh } = useScreenSize();
  const held = useObservable(diary, (model) => model.hasWeekOfDay(day));
  const failed = useObservable(diary, (model) => model.hasFailedWeekOfDay(day));
  const lessons = useObservable(diary, (model) => {
    const held = model.lessonsOfDay(day);
    return held.length === 0 ? NO_LESSONS : held;
  });
  const snapshot = useObservable(diary, (model) => model.snapshotDateOfDay(day));
  const now = useNow(clock);
  // Recomputed every 30 seconds, but a tile renders again only when its own state changes.
  const today = useMemo(() => lessonsNow(lessons, now), [lessons, now]);
  const focusRef = useCallback((tile: View | null) => onFocusTile?.(day, tile), [day, onFocusTile]);

  let content;
  if (!held && failed) {
    content = (
      <LoadFailureView
        look="page"
        message={WEEK_FAILED_TEXT}
        retryLabel={RETRY_TEXT}
        onRetry={() => void diary.fetchWeek(weekOfDay(day))}
        testID="week-failed"
        retryTestID="week-retry"
      />
    );
  } else if (!held) {
    content = (
      <View style={[styles.placeholders, { height: sh(60) }]} testID="day-placeholders">
        {PLACEHOLDER_BARS.map((bar) => (
          <Shimmer
            key={bar}
            testID="shimmer-bar"
            clock={clock}
            color={theme.colors.surfaceVariant}
            style={{ width: "100%", height: sh(8), borderRadius: Math.min(12, sh(8) / 2) }}
          />
        ))}
      </View>
    );
  } else if (lessons.length === 0) {
    content = (
      <View style={styles.centered}>
        <Text variant="body" style={styles.centeredText} testID="empty-day">
          {emptyDayText(day)}
        </Text>
      </View>
    );
  } else {
    content = (
      <View style={{ gap: sw(2.5) }}>
        <DayHeading date={diary.dateOfDay(day)} lessons={lessons} homeworkDone={homeworkDone} />
        {snapshot !== null && (
          <View
            style={[
              styles.notice,
              { backgroundColor: theme.colors.surfaceVariant, padding: sw(3) },
            ]}
            testID="snapshot-notice"
          >
            <MaterialIcons name="cloud-off" size={20} color={theme.colors.textSecondary} />
            <Text variant="body" style={styles.noticeText}>
              {snapshotNoticeText(snapshot)}
            </Text>
          </View>
        )}
        {lessons.map((lesson, index) => (
          <View
            key={`${lesson.classmeeting_id}-${index}`}
            // Kept as a view of its own on Android, so that it can be measured.
            collapsable={false}
            ref={index === today?.focus ? focusRef : undefined}
          >
            <LessonTile
              lesson={lesson}
              assignmentTypes={assignmentTypes}
              lessonNotes={lessonNotes}
              homeworkDone={homeworkDone}
              onOpen={onOpenLesson}
              now={today?.states[index] ?? null}
            />
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={{ minHeight: sh(60) }} testID={`day-${day}`}>
      {content}
    </View>
  );
});

/**
 * Only fixed values live here; sizes and colours that depend on the screen or theme are set inline
 * during rendering. The flex on `noticeText` makes a long notice wrap beside its icon.
 */
const styles = StyleSheet.create({
  placeholders: { justifyContent: "space-evenly" },
  centered: { flexGrow: 1, alignItems: "center", justifyContent: "center" },
  centeredText: { textAlign: "center" },
  notice: { flexDirection: "row", alignItems: "center", gap: 10, borderRadius: 14 },
  noticeText: { flex: 1 },
});
