import { forwardRef, useEffect, useRef, useState } from "react";
import { Animated, Pressable, StyleSheet, Text, View } from "react-native";

import { useAppScope } from "@/app/AppScope";
import type { AppTheme } from "@/app/theme/AppTheme";
import { apartInBrowser, labelInName } from "@/app/home/labelInName";
import { useTheme } from "@/app/theme/ThemeContext";
import { useMotionDuration } from "@/common/reducedMotion";
import { DateTime } from "@/common/dateTime";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";

import { DAY_COUNT } from "../dayNumbering";
import type { DiaryModel } from "../DiaryModel";

import { cellLabel, cellOutline, cellTexts, type CellOutline } from "./weekStripCells";
import { WindowedPager, type WindowedPagerHandle } from "./WindowedPager";

/** Week pages up to the one holding the pager's last day. */
export const WEEK_COUNT = Math.ceil(DAY_COUNT / 7);

const OUTLINE_MS = 150;
const DAYS = [0, 1, 2, 3, 4, 5, 6];

const currentDayOf = (model: DiaryModel) => model.currentDay;

/**
 * The week strip: seven day cells per page. A tap shows that day; a long press anywhere on the
 * strip goes back to today with a heavy haptic. Swiping to another week leaves the day as it is.
 */
export const WeekStrip = forwardRef(function WeekStrip(
  { diary, estimatedWidth }: { diary: DiaryModel; estimatedWidth: number },
  ref: React.Ref<WindowedPagerHandle>,
) {
  const { sw } = useScreenSize();
  const { services } = useAppScope();
  const { clock, haptics } = services.platform;
  const currentDay = useObservable(diary, currentDayOf);
  const [initialWeek] = useState(() => Math.trunc(diary.currentDay / 7));

  // In the browser the lifted finger still "clicks" what lies under it, and once the strip has
  // moved to today's week that is another cell; a press that no touch of its own started is
  // that click and is dropped.
  const afterLongPress = useRef(false);
  const pressStarted = () => {
    afterLongPress.current = false;
  };
  const pressDay = (day: number) => {
    if (afterLongPress.current) {
      afterLongPress.current = false;
      return;
    }
    void diary.selectDay(day);
  };

  const backToToday = () => {
    afterLongPress.current = true;
    void diary.selectDay(diary.todayIndex());
    haptics.heavy().catch(() => {
      // No vibrator: the strip goes back all the same.
    });
  };

  const today = DateTime.fromEpochMs(clock.now());
  return (
    <WindowedPager
      ref={ref}
      count={WEEK_COUNT}
      initialPage={initialWeek}
      estimatedWidth={estimatedWidth}
      height={sw(15)}
      testID="week-strip"
      renderPage={(week) => (
        <View style={styles.week}>
          {DAYS.map((weekday) => {
            const day = week * 7 + weekday;
            return (
              <DayCell
                key={day}
                day={day}
                date={diary.dateOfDay(day)}
                outline={cellOutline(day, diary.dateOfDay(day), currentDay, today)}
                onPress={day < DAY_COUNT ? () => pressDay(day) : undefined}
                onPressIn={pressStarted}
                onLongPress={backToToday}
              />
            );
          })}
        </View>
      )}
    />
  );
});

function outlineColour(theme: AppTheme, outline: CellOutline): string {
  if (outline === "selected") {
    return theme.colors.accentOutline;
  }
  return theme.colors.textSecondary;
}

function DayCell({
  day,
  date,
  outline,
  onPress,
  onPressIn,
  onLongPress,
}: {
  day: number;
  date: DateTime;
  outline: CellOutline;
  /** Absent for a day past the pager's last page. */
  onPress?: () => void;
  onPressIn: () => void;
  onLongPress: () => void;
}) {
  const theme = useTheme();
  const { sw, sp } = useScreenSize();
  const { month, day: dayText } = cellTexts(date);
  const selected = outline === "selected";
  const [fade] = useState(() => new Animated.Value(outline === "other" ? 0.7 : 1));
  const fadeMs = useMotionDuration(OUTLINE_MS);

  useEffect(() => {
    Animated.timing(fade, {
      toValue: outline === "other" ? 0.7 : 1,
      duration: fadeMs,
      useNativeDriver: false,
    }).start();
  }, [fade, outline, fadeMs]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelInName(`${month} ${dayText}`, cellLabel(date))}
      accessibilityState={{ selected, disabled: onPress === undefined }}
      // The browser preview reads only the ARIA form; a button's chosen state is "pressed" there.
      aria-pressed={selected}
      aria-disabled={onPress === undefined}
      onPress={onPress}
      onPressIn={onPressIn}
      onLongPress={onLongPress}
      style={styles.cellPress}
      testID={`day-cell-${day}`}
    >
      {/* The outline alone fades (70 % for days other than today), the numerals stay clear. */}
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.outline,
          { borderColor: outlineColour(theme, outline), opacity: selected ? 1 : fade },
        ]}
      />
      {/* The cell's name says the day in full; the abbreviations are for the eye only. */}
      <View
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={[
          styles.cell,
          { opacity: onPress === undefined ? 0.4 : 1, paddingVertical: sw(1.5) },
        ]}
      >
        <Text
          style={{ color: theme.colors.textSecondary, fontSize: sp(theme.text.caption.size - 1) }}
        >
          {apartInBrowser(month)}
        </Text>
        <Text
          style={{
            color: theme.colors.text,
            fontSize: sp(selected ? theme.text.title.size + 2 : theme.text.title.size),
            fontWeight: "500",
          }}
        >
          {dayText}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  week: { flexDirection: "row", justifyContent: "space-between", gap: 4 },
  cellPress: { flex: 1 },
  outline: { borderWidth: 2, borderRadius: 12 },
  cell: { alignItems: "center", justifyContent: "center" },
});
