/*
 * Renders the heading of a day page: the date and, beneath it, a line about homework progress. The
 * progress is computed from the lessons passed in and the ticks held by the model, which the
 * component observes. It keeps no state of its own, and a tick reaches it through the model's
 * notification.
 */
import { Text, View } from "react-native";

import { useTheme } from "@/ui/theme/ThemeContext";
import { formatDayMonthWeekday } from "@/common/datePatterns";
import type { DateTime } from "@/common/dateTime";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";

import type { Lesson } from "../diaryRecords";

import type { HomeworkDoneModel } from "./HomeworkDoneModel";
import { dayProgress, dayProgressText } from "./homeworkProgress";

/** A day's date over its lessons and, under it, how much of its homework is done. */
export function DayHeading({
  date,
  lessons,
  homeworkDone,
}: {
  date: DateTime;
  lessons: readonly Lesson[];
  homeworkDone: HomeworkDoneModel;
}) {
  const theme = useTheme();
  const { sp } = useScreenSize();
  // The selector yields the finished line: with three homework assignments and one ticked it is
  // "Сделано 1 из 3". It yields null on a day without homework, and the second Text is then left
  // out.
  const progress = useObservable(homeworkDone, (model) =>
    dayProgressText(dayProgress(lessons, (id) => model.isDone(id))),
  );
  return (
    <View testID="day-heading">
      <Text
        accessibilityRole="header"
        style={{
          color: theme.colors.text,
          fontSize: sp(theme.text.title.size),
          fontWeight: theme.text.title.weight,
        }}
      >
        {formatDayMonthWeekday(date)}
      </Text>
      {progress !== null && (
        <Text
          style={{ color: theme.colors.textSecondary, fontSize: sp(theme.text.label.size) }}
          testID="day-progress"
        >
          {progress}
        </Text>
      )}
    </View>
  );
}
