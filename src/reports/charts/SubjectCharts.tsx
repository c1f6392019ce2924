/*
 * Puts a subject's average line, mark bars and their wording into one card. The marked
 * assignments, their weights and the added marks become a line and counts, and both the drawing
 * and the text are made from these two, so they tell the same story. The text is the picture's
 * accessibility label and appears on screen when the button is pressed. The one piece of state
 * besides the fade is whether that text is shown.
 */
import { useEffect, useMemo, useState } from "react";
import { Animated, View } from "react-native";

import { formatDayMonth } from "@/common/datePatterns";
import { useMotionDuration } from "@/common/reducedMotion";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import type { Assignment } from "@/diary/diaryRecords";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { CountedMark } from "../averageOutlook";
import type { WeightOf } from "../countedMarks";
import { AverageChart } from "./AverageChart";
import { averageLine } from "./averageLine";
import { chartColours } from "./chartColours";
import { chartText } from "./chartText";
import { CHART_TITLE, HIDE_TEXT_LABEL, NO_CHART_TEXT, SHOW_TEXT_LABEL } from "./chartTexts";
import { MarkBars } from "./MarkBars";
import { markCounts } from "./markCounts";

const FADE_MS = 350;
/** The sheet and the card each pad by 4 % of the screen width on both sides. */
const CHART_WIDTH_PERCENT = 100 - 4 * 4;
/**
 * Passed through sw like the width, so the height follows the screen's width and the chart keeps
 * its proportions: 84 wide to 42 high, or 2 to 1.
 */
const CHART_HEIGHT_PERCENT = 42;

/**
 * The subject's marks in pictures: the average over the term with the «Что если» marks as its
 * dashed continuation, and the marks at a glance. Screen readers hear the text equivalent,
 * which a button also shows. A subject without numbered marks gets the words and no chart.
 */
export function SubjectCharts({
  marked,
  weightOf,
  added,
}: {
  /**
   * Marked assignments, weightOf and added are memo dependencies compared by identity. New ones on
   * every render would rebuild the line, and with it the chart's geometry.
   */
  marked: readonly Assignment[];
  weightOf: WeightOf;
  added: readonly CountedMark[];
}) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  const colours = useMemo(() => chartColours(theme), [theme]);
  const line = useMemo(() => averageLine(marked, weightOf, added), [marked, weightOf, added]);
  // Takes the subject's own marks without the added ones, so trying out a mark moves the dashed
  // line but leaves the bars as they are.
  const counts = useMemo(() => markCounts(marked), [marked]);
  const text = chartText(line, counts);
  const [textShown, setTextShown] = useState(false);
  // Called before the early return below, as React needs the same hooks in the same order on every
  // render, with or without numbered marks.
  const opacity = useFadeIn();

  const card = {
    backgroundColor: theme.colors.surfaceVariant,
    borderRadius: 18,
    padding: sw(4),
    gap: sw(3),
  };
  // Debts alone leave this at 0, so such a subject gets the message even though it has marked
  // assignments.
  if (line.numbered === 0) {
    return (
      <View testID="subject-charts" style={card}>
        <Text variant="title" accessibilityRole="header">
          {CHART_TITLE}
        </Text>
        <Text variant="body" testID="subject-charts-none">
          {NO_CHART_TEXT}
        </Text>
      </View>
    );
  }
  // Both are undefined when no numbered mark has a date. The line and its dates are then left out,
  // while the bars still show the marks. With one date, first and last are the same point and its
  // date is written once.
  const first = line.points[0];
  const last = line.points.at(-1);
  return (
    <View testID="subject-charts" style={card}>
      <View style={{ flexDirection: "row", alignItems: "center", gap: sw(2) }}>
        <Text variant="title" accessibilityRole="header" style={{ flex: 1 }}>
          {CHART_TITLE}
        </Text>
        <Button
          accessibilityLabel={textShown ? HIDE_TEXT_LABEL : SHOW_TEXT_LABEL}
          accessibilityState={{ expanded: textShown }}
          testID="subject-charts-text-toggle"
          hitSlop={sw(2)}
          style={{ minHeight: 44, justifyContent: "center" }}
          onPress={() => setTextShown((shown) => !shown)}
        >
          <Text variant="label" color={theme.colors.accentText}>
            {textShown ? HIDE_TEXT_LABEL : SHOW_TEXT_LABEL}
          </Text>
        </Button>
      </View>
      {/* One picture to a screen reader, told by the text equivalent. */}
      <Animated.View
        accessible
        accessibilityRole="image"
        accessibilityLabel={text}
        testID="average-chart"
        style={{ opacity, gap: sw(3) }}
      >
        {first !== undefined && last !== undefined && (
          <View>
            <AverageChart
              line={line}
              colours={colours}
              width={sw(CHART_WIDTH_PERCENT)}
              height={sw(CHART_HEIGHT_PERCENT)}
            />
            <View style={{ flexDirection: "row", justifyContent: "space-between" }}>
              <Text variant="caption" color={theme.colors.textSecondary}>
                {formatDayMonth(first.date)}
              </Text>
              {line.points.length > 1 && (
                <Text variant="caption" color={theme.colors.textSecondary}>
                  {formatDayMonth(last.date)}
                </Text>
              )}
            </View>
          </View>
        )}
        <MarkBars counts={counts} colours={colours} />
      </Animated.View>
      {textShown && (
        <Text variant="body" testID="subject-charts-text">
          {text}
        </Text>
      )}
    </View>
  );
}

/** Fades the chart in once; with less motion asked for, it is there at once. */
function useFadeIn(): Animated.Value {
  // A duration of 0 stands for no animation, and both the starting value and the effect below
  // depend on it.
  const duration = useMotionDuration(FADE_MS);
  // The state initialiser runs on the first render alone, so the same animated value lasts as long
  // as the component. Starting at 1 without motion avoids a first frame with an invisible chart.
  const [opacity] = useState(() => new Animated.Value(duration === 0 ? 1 : 0));
  useEffect(() => {
    // Also covers a duration that turns to 0 after the first render: the chart may then be partly
    // faded in, and is set to full opacity at once.
    if (duration === 0) {
      opacity.setValue(1);
      return;
    }
    const fade = Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: false });
    fade.start();
    // Stops the fade on unmount or when the duration changes. A fade started after that goes on
    // from the opacity reached so far.
    return () => fade.stop();
  }, [opacity, duration]);
  return opacity;
}
