import { forwardRef, memo, useCallback, useEffect, useRef, useState } from "react";
import { Animated, StyleSheet, View } from "react-native";

import { DateTime } from "@/common/dateTime";
import { useMotionDuration } from "@/common/reducedMotion";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";
import { AnimatedText } from "@/ui/AnimatedText";
import { Button } from "@/ui/Button";
import { apartInBrowser, labelInName } from "@/ui/labelInName";
import { useAppScope } from "@/ui/scope/AppScope";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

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
  // The handlers stay the same across renders, so a day change renders only the cells it changes.
  const afterLongPress = useRef(false);
  const pressStarted = useCallback(() => {
    afterLongPress.current = false;
  }, []);
  const pressDay = useCallback(
    (day: number) => {
      if (afterLongPress.current) {
        afterLongPress.current = false;
        return;
      }
      void diary.selectDay(day);
    },
    [diary],
  );

  const backToToday = useCallback(() => {
    afterLongPress.current = true;
    void diary.selectDay(diary.todayIndex());
    haptics.heavy().catch(() => {
      // No vibrator: the strip goes back all the same.
    });
  }, [diary, haptics]);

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
                diary={diary}
                outline={cellOutline(day, diary.dateOfDay(day), currentDay, today)}
                onPress={day < DAY_COUNT ? pressDay : undefined}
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

const outlineOpacity = (outline: CellOutline) => (outline === "other" ? 0.7 : 1);
const selectedness = (outline: CellOutline) => (outline === "selected" ? 1 : 0);

/** One day of the strip; its outline colour, outline opacity and numeral size change over 150 ms. */
export const DayCell = memo(function DayCell({
  day,
  diary,
  outline,
  onPress,
  onPressIn,
  onLongPress,
}: {
  day: number;
  diary: DiaryModel;
  outline: CellOutline;
  /** Absent for a day past the pager's last page. */
  onPress?: (day: number) => void;
  onPressIn: () => void;
  onLongPress: () => void;
}) {
  const theme = useTheme();
  const { sw, sp } = useScreenSize();
  const date = diary.dateOfDay(day);
  const { month, day: dayText } = cellTexts(date);
  const selected = outline === "selected";
  const [fade] = useState(() => new Animated.Value(outlineOpacity(outline)));
  const [selection] = useState(() => new Animated.Value(selectedness(outline)));
  const fadeMs = useMotionDuration(OUTLINE_MS);

  useEffect(() => {
    const change = Animated.parallel([
      Animated.timing(fade, {
        toValue: outlineOpacity(outline),
        duration: fadeMs,
        useNativeDriver: false,
      }),
      Animated.timing(selection, {
        toValue: selectedness(outline),
        duration: fadeMs,
        useNativeDriver: false,
      }),
    ]);
    change.start();
    return () => change.stop();
  }, [fade, selection, outline, fadeMs]);

  const borderColor = selection.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.colors.textSecondary, theme.colors.accentOutline],
  });
  const numeralSize = selection.interpolate({
    inputRange: [0, 1],
    outputRange: [sp(theme.text.title.size), sp(theme.text.title.size + 2)],
  });

  return (
    <Button
      accessibilityLabel={labelInName(`${month} ${dayText}`, cellLabel(date))}
      accessibilityState={{ selected, disabled: onPress === undefined }}
      // The browser preview reads only the ARIA form; a button's chosen state is "pressed" there.
      aria-pressed={selected}
      aria-disabled={onPress === undefined}
      onPress={onPress && (() => onPress(day))}
      onPressIn={onPressIn}
      onLongPress={onLongPress}
      style={styles.cellPress}
      testID={`day-cell-${day}`}
    >
      {/* The outline alone fades (70 % for days other than today), the numerals stay clear. */}
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.outline, { borderColor, opacity: fade }]}
        testID={`strip-outline-${day}`}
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
          variant="caption"
          color={theme.colors.textSecondary}
          style={{ fontSize: sp(theme.text.caption.size - 1) }}
        >
          {apartInBrowser(month)}
        </Text>
        <AnimatedText
          variant="label"
          style={{ fontSize: numeralSize }}
          testID={`strip-numeral-${day}`}
        >
          {dayText}
        </AnimatedText>
      </View>
    </Button>
  );
});

const styles = StyleSheet.create({
  week: { flexDirection: "row", justifyContent: "space-between", gap: 4 },
  cellPress: { flex: 1 },
  outline: { borderWidth: 2, borderRadius: 12 },
  cell: { alignItems: "center", justifyContent: "center" },
});
