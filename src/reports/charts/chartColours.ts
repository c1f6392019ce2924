import type { AppTheme } from "@/ui/theme/AppTheme";
import { css, over, SHAPE_CONTRAST, toneMeeting, withOpacity, type Argb } from "@/ui/theme/color";
import { parseCss } from "@/ui/theme/lerpTheme";

import { rowColour } from "../markColours";

/** The charts' colours in one look and accent (CSS texts), each shape 3:1 on what it lies on. */
export interface ChartColours {
  /** The running average, its points and the dashed continuation. */
  readonly line: string;
  /** Every other band between the thresholds, faint; the thresholds a little stronger. */
  readonly band: string;
  readonly threshold: string;
  /** A bar of each mark 1 to 5, and of debts. */
  readonly bars: Readonly<Record<number, string>>;
  readonly debtBar: string;
}

/** The faint bands: the text colour at this opacity, a hint and no more. */
export const BAND_OPACITY = 0.06;
const THRESHOLD_OPACITY = 0.3;

/** The cards a chart may be drawn on: the sheet's and the section's. */
export function chartCards(theme: AppTheme): Argb[] {
  const { background, surface, surfaceVariant } = theme.colors;
  return [background, surface, surfaceVariant].map(parseCss);
}

/**
 * The line takes the accent's hue, the bars the mark colours' hues, each at the nearest tone
 * that reaches 3:1 on every card and, for the line, on the bands it crosses: the light look's
 * pale fours and fives would vanish on white otherwise.
 */
export function chartColours(theme: AppTheme): ChartColours {
  const cards = chartCards(theme);
  const text = parseCss(theme.colors.text);
  const band = withOpacity(text, BAND_OPACITY);
  const underLine = [...cards, ...cards.map((card) => over(band, card))];
  const tone = (colour: Argb) => css(toneMeeting(colour, cards, SHAPE_CONTRAST));
  const bars: Record<number, string> = {};
  for (const mark of [1, 2, 3, 4, 5]) {
    bars[mark] = tone(rowColour({ mark, duty_mark: false })!);
  }
  return {
    line: css(toneMeeting(parseCss(theme.colors.primary), underLine, SHAPE_CONTRAST)),
    band: css(band),
    threshold: css(withOpacity(text, THRESHOLD_OPACITY)),
    bars,
    debtBar: tone(rowColour({ mark: null, duty_mark: true })!),
  };
}
