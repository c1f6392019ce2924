/*
 * Turns one accent colour into a complete light or dark theme. Each builder combines fixed card
 * and text colours with tones lightened from the accent and with roles whose tone is searched for
 * until it contrasts enough. Colours stay ARGB integers while they are computed and become CSS
 * texts only when placed in the theme.
 */
import type { AppTheme } from "./AppTheme";
import {
  css,
  lighten,
  readableTint,
  SHAPE_CONTRAST,
  TEXT_CONTRAST,
  textOn,
  toneMeeting,
  type Argb,
} from "./color";

/**
 * Pairs by position with the three gradient colours in both looks, so the arrays must keep the
 * same length.
 */
const GRADIENT_STOPS: [number, number, number] = [0.025, 0.3, 1.0];

const text: AppTheme["text"] = {
  headline: { size: 17, weight: "700" },
  title: { size: 14, weight: "600" },
  body: { size: 12.5, weight: "400" },
  label: { size: 11.5, weight: "500" },
  caption: { size: 10, weight: "400" },
};

/**
 * Values must be opaque, since the contrast calculation ignores alpha.
 */
interface Surfaces {
  background: Argb;
  surface: Argb;
  surfaceVariant: Argb;
  outline: Argb;
}

/**
 * The accent's roles that must read on the look's cards, whatever accent was picked: each keeps
 * the accent's hue and takes the nearest tone that meets WCAG AA against what it is drawn on.
 */
function readableAccents(accent: Argb, translucentOpacity: number, cards: Surfaces) {
  // The outline is left out: accent roles are not measured against it. The default light accent
  // reaches only about 2.97:1 on #f0f0f0, so its accentOutline is darkened to meet 3:1.
  const onCards = [cards.background, cards.surface, cards.surfaceVariant];
  // The opacity is a starting point: it rises in steps of 0.05 if no text colour reads on the tint
  // over all three cards.
  const { tint, text } = readableTint(accent, translucentOpacity, onCards);
  // Controls on a page painted with the accent itself (the госуслуги steps).
  const accentButton = toneMeeting(accent, [accent], SHAPE_CONTRAST);
  return {
    accentText: css(toneMeeting(accent, onCards, TEXT_CONTRAST)),
    accentOutline: css(toneMeeting(accent, onCards, SHAPE_CONTRAST)),
    onPrimary: css(textOn(accent)),
    primaryTranslucent: css(tint),
    onPrimaryTranslucent: css(text),
    accentButton: css(accentButton),
    onAccentButton: css(textOn(accentButton)),
  };
}

/**
 * All dark, as the light set is all light; mixing the two could leave no tone that meets the ratio
 * on each card.
 */
const darkCards: Surfaces = {
  background: 0xff121212,
  surface: 0xff171717,
  surfaceVariant: 0xff1e1e1e,
  outline: 0xff222222,
};

const lightCards: Surfaces = {
  background: 0xffffffff,
  surface: 0xfffafafa,
  surfaceVariant: 0xfff0f0f0,
  outline: 0xffe6e6e6,
};

/** The dark look, driven by its accent. */
export function buildDarkTheme(accent: Argb): AppTheme {
  // Lightness is clamped at 1: the default accent's 0.18 plus 0.9 makes primaryLightest white.
  return {
    brightness: "dark",
    colors: {
      primary: css(accent),
      primaryLight: css(lighten(accent, 0.1)),
      primaryLighter: css(lighten(accent, 0.2)),
      primaryLightest: css(lighten(accent, 0.9)),
      ...readableAccents(accent, 0.5, darkCards),
      background: css(darkCards.background),
      surface: css(darkCards.surface),
      surfaceVariant: css(darkCards.surfaceVariant),
      outline: css(darkCards.outline),
      text: "#ffffff",
      textSecondary: css(0xffbdbdbd),
      textFaded: css(0xff8c8c8c),
      done: css(0xff66bb6a),
      error: css(0xffcf6679),
    },
    backgroundGradient: { colors: [css(accent), "#000000", "#000000"], stops: GRADIENT_STOPS },
    text,
  };
}

/** The light look, driven by its accent. */
export function buildLightTheme(accent: Argb): AppTheme {
  // Smaller steps suit a brighter accent: from lightness 0.5 the three tones reach 0.7, 0.9 and
  // 0.94.
  return {
    brightness: "light",
    colors: {
      primary: css(accent),
      primaryLight: css(lighten(accent, 0.2)),
      primaryLighter: css(lighten(accent, 0.4)),
      primaryLightest: css(lighten(accent, 0.44)),
      ...readableAccents(accent, 0.7, lightCards),
      background: css(lightCards.background),
      surface: css(lightCards.surface),
      surfaceVariant: css(lightCards.surfaceVariant),
      outline: css(lightCards.outline),
      text: css(0xff1a1a1a),
      textSecondary: css(0xff5f5f5f),
      textFaded: css(0xff6b6b6b),
      done: css(0xff2e7d32),
      error: css(0xffb00020),
    },
    backgroundGradient: {
      colors: [css(accent), css(lighten(accent, 0.2)), css(lighten(accent, 0.4))],
      stops: GRADIENT_STOPS,
    },
    text,
  };
}
