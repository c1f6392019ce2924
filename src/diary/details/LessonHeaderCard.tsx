/*
 * Draws the top card of the lesson sheet from values its parent has already worked out. It keeps
 * no state: loading, average, teachers and shadow strength come in as props, and a change in one
 * simply redraws the card. The title row holds the subject, spinner and average, and a wrapping
 * row of labels below it holds the time and the teachers.
 */
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { breakAnywhere } from "@/common/breakAnywhere";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { Lesson } from "../diaryRecords";

/**
 * The box around the spinner keeps this size even when empty, so the title row does not shift when
 * loading starts or ends.
 */
const SPINNER_SIZE = 20;

/** Subject, loading spinner, average, then the time and the teachers; its shadow follows the scroll. */
export function LessonHeaderCard({
  lesson,
  loading,
  average,
  teachers,
  shadowOpacity,
}: {
  lesson: Lesson;
  loading: boolean;
  /** The average label ("4.50"), or null for none. */
  average: string | null;
  /**
   * Each name is also the React key of its label, so the list must hold no duplicates;
   * teacherNames returns distinct, non-empty names.
   */
  teachers: readonly string[];
  /**
   * A factor from 0 (no shadow) to 1 (full), not the final opacity: 0.5 gives a shadow opacity of
   * 0.125 and an elevation of 3. Android draws its shadow from the elevation, iOS from the shadow
   * properties, so both are scaled together.
   */
  shadowOpacity: number;
}) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  // Shared by the time and teacher labels; the average builds its own style because its background
  // differs.
  const label = [styles.label, { backgroundColor: theme.colors.surfaceVariant }];
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.background,
          padding: sw(5),
          shadowOpacity: 0.25 * shadowOpacity,
          elevation: 6 * shadowOpacity,
        },
      ]}
      testID="lesson-header"
    >
      <View style={styles.titleRow}>
        <Text numberOfLines={2} ellipsizeMode="tail" variant="headline" style={styles.subject}>
          {breakAnywhere(lesson.subject_name)}
        </Text>
        <View style={styles.spinner}>
          {loading && (
            <ActivityIndicator
              accessibilityLabel="Загрузка"
              size="small"
              color={theme.colors.accentOutline}
              testID="lesson-loading"
            />
          )}
        </View>
        {average !== null && (
          <View
            style={[styles.label, { backgroundColor: theme.colors.primaryTranslucent }]}
            testID="subject-average"
          >
            <Text
              variant="label"
              color={theme.colors.onPrimaryTranslucent}
              style={{ fontWeight: "400" }}
            >
              {average}
            </Text>
          </View>
        )}
      </View>
      <View style={[styles.labels, { marginTop: sw(2) }]}>
        <View style={label}>
          <Text variant="caption">{`${lesson.start_time} - ${lesson.end_time}`}</Text>
        </View>
        {teachers.map((teacher) => (
          <View key={teacher} style={label} testID="teacher">
            <Text variant="caption">{teacher}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The zIndex lifts the card above its siblings, so that its shadow can fall on content scrolling
 * beneath it. The subject may shrink, which leaves a long name to wrap or be cut instead of
 * pushing the spinner and the average out of the row.
 */
const styles = StyleSheet.create({
  card: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowColor: "#000000",
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
    zIndex: 1,
  },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  subject: { flexShrink: 1 },
  spinner: {
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    alignItems: "center",
    justifyContent: "center",
  },
  labels: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
  label: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
});
