import type { AppTheme } from "./AppTheme";
import { css, lighten, withOpacity, type Argb } from "./color";

const GRADIENT_STOPS: [number, number, number] = [0.025, 0.3, 1.0];

const text: AppTheme["text"] = {
  headline: { size: 17, weight: "700" },
  title: { size: 14, weight: "600" },
  body: { size: 12.5, weight: "400" },
  label: { size: 11.5, weight: "500" },
  caption: { size: 10, weight: "400" },
};

/** The dark look, driven by its accent. */
export function buildDarkTheme(accent: Argb): AppTheme {
  return {
    brightness: "dark",
    colors: {
      primary: css(accent),
      primaryLight: css(lighten(accent, 0.1)),
      primaryLighter: css(lighten(accent, 0.2)),
      primaryLightest: css(lighten(accent, 0.9)),
      primaryTranslucent: css(withOpacity(accent, 0.5)),
      // The dark palette's accents are deep (lightness 0.18): raised, they read on #121212.
      accentText: css(lighten(accent, 0.35)),
      onPrimary: "#ffffff",
      background: css(0xff121212),
      surface: css(0xff171717),
      surfaceVariant: css(0xff1e1e1e),
      outline: css(0xff222222),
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
  return {
    brightness: "light",
    colors: {
      primary: css(accent),
      primaryLight: css(lighten(accent, 0.2)),
      primaryLighter: css(lighten(accent, 0.4)),
      primaryLightest: css(lighten(accent, 0.44)),
      primaryTranslucent: css(withOpacity(accent, 0.7)),
      accentText: css(accent),
      onPrimary: "#ffffff",
      background: css(0xffffffff),
      surface: css(0xfffafafa),
      surfaceVariant: css(0xfff0f0f0),
      outline: css(0xffe6e6e6),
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
