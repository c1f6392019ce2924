/*
 * Draws the running average as an SVG from positions that chartGeometry works out. The line, the
 * size and the caption font size go in; bands, thresholds, labels and two lists of points come
 * out, and the component turns them into shapes without computing averages itself. It holds no
 * state, so a new line or size is enough to redraw it.
 */
import { useMemo } from "react";
import Svg, { Circle, Line, Polyline, Rect, Text as SvgText } from "react-native-svg";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { AverageLine } from "./averageLine";
import type { ChartColours } from "./chartColours";
import { chartGeometry, type Point } from "./chartGeometry";

/**
 * Gives the form a polyline takes: points (1, 2) and (3, 4) become "1,2 3,4".
 */
const path = (points: readonly Point[]) => points.map((p) => `${p.x},${p.y}`).join(" ");

/** Past this many dates the points shrink, so that the line stays readable between them. */
const DENSE_POINTS = 40;

/**
 * The running average drawn: faint bands between the rounding thresholds with the mark each
 * rounds to, the line with a point per date, and the «Что если» marks as a dashed continuation
 * with hollow points. One date draws a point and no line.
 */
export function AverageChart({
  line,
  colours,
  width,
  height,
}: {
  /**
   * The geometry is memoised on this object's identity, so a caller that builds a new line on
   * every render loses the saving.
   */
  line: AverageLine;
  colours: ChartColours;
  width: number;
  height: number;
}) {
  const theme = useTheme();
  const { sp } = useScreenSize();
  const fontSize = sp(theme.text.caption.size);
  // The room for labels grows with the caption font, so a larger text size narrows the plot
  // instead of cutting the marks off.
  const geometry = useMemo(
    () => chartGeometry(line, { width, height, labelWidth: fontSize * 1.6, inset: 6 }),
    [line, width, height, fontSize],
  );
  const { plot, points, whatIf } = geometry;
  // Undefined when there are no dated points. The dashed line starts from this point, so without
  // it no dashed line is drawn.
  const last = points.at(-1);
  // 40 points still get the full radius of 4; from 41 on it is 2.5. The hollow points keep 4 in
  // either case.
  const radius = points.length > DENSE_POINTS ? 2.5 : 4;
  // Later shapes cover earlier ones, so the order matters: bands lie at the bottom, then
  // thresholds and labels, then the lines, and the points on top. The hollow points are filled
  // with a surface colour rather than left empty, which hides the dashed line behind them.
  return (
    <Svg width={width} height={height} testID="average-chart-drawing">
      {geometry.bands.map((band) => (
        <Rect
          key={band.top}
          x={plot.left}
          y={band.top}
          width={plot.right - plot.left}
          height={band.bottom - band.top}
          fill={colours.band}
        />
      ))}
      {geometry.thresholds.map((threshold) => (
        <Line
          key={threshold.value}
          x1={plot.left}
          x2={plot.right}
          y1={threshold.y}
          y2={threshold.y}
          stroke={colours.threshold}
          strokeWidth={1}
          strokeDasharray="2 3"
        />
      ))}
      {geometry.labels.map((label) => (
        <SvgText
          key={label.mark}
          x={plot.left - 6}
          y={label.y + fontSize / 3}
          fontSize={fontSize}
          textAnchor="end"
          fill={theme.colors.textSecondary}
        >
          {label.mark}
        </SvgText>
      ))}
      {points.length > 1 && (
        <Polyline
          points={path(points)}
          fill="none"
          stroke={colours.line}
          strokeWidth={2.5}
          strokeLinejoin="round"
        />
      )}
      {last !== undefined && whatIf.length > 0 && (
        <Polyline
          testID="average-chart-what-if"
          points={path([last, ...whatIf])}
          fill="none"
          stroke={colours.line}
          strokeWidth={2.5}
          strokeDasharray="6 4"
        />
      )}
      {points.map((p, i) => (
        <Circle key={i} cx={p.x} cy={p.y} r={radius} fill={colours.line} />
      ))}
      {whatIf.map((p, i) => (
        <Circle
          key={`what-if-${i}`}
          cx={p.x}
          cy={p.y}
          r={4}
          fill={theme.colors.surfaceVariant}
          stroke={colours.line}
          strokeWidth={2}
        />
      ))}
    </Svg>
  );
}
