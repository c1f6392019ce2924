/*
 * Puts a day's date above a progress line that follows the pupil's ticks. The line is worked out
 * from the model's isDone inside the useObservable selector, so a tick that setDone announces can
 * change it.
 */
import { View } from "react-native";

import { formatDayMonthWeekday } from "@/common/datePatterns";
import type { DateTime } from "@/common/dateTime";
import { useObservable } from "@/common/useObservable";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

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
  // The selector returns the finished text, which compares by value, while dayProgress builds a
  // new object on every call. One tick out of three gives "Сделано 1 из 3"; a day without homework
  // gives null and no line.
  const progress = useObservable(homeworkDone, (model) =>
    dayProgressText(dayProgress(lessons, (id) => model.isDone(id))),
  );
  return (
    <View testID="day-heading">
      <Text accessibilityRole="header" variant="title">
        {formatDayMonthWeekday(date)}
      </Text>
      {progress !== null && (
        <Text
          variant="label"
          color={theme.colors.textSecondary}
          style={{ fontWeight: "400" }}
          testID="day-progress"
        >
          {progress}
        </Text>
      )}
    </View>
  );
}
