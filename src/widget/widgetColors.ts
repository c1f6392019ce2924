import type { ColorProp } from "react-native-android-widget";

import type { AppTheme } from "@/ui/theme/AppTheme";

/** The widget's colours in one look: the app's theme with its accent, as the library takes them. */
export interface WidgetColors {
  background: ColorProp;
  text: ColorProp;
  textSecondary: ColorProp;
  /** Ticked homework: fainter, still 4.5:1 on the background. */
  textFaded: ColorProp;
  /** The day's title and the marks: the accent's hue, 4.5:1 on the background. */
  accentText: ColorProp;
  /** The stripe of the lesson under way: the accent's hue, 3:1 on the background. */
  accentOutline: ColorProp;
  chipFill: ColorProp;
  chipText: ColorProp;
  divider: ColorProp;
}

/** The theme's colours are "#rrggbb" or "rgba(r, g, b, a)" texts, both of which the library reads. */
const color = (text: string) => text as ColorProp;

export function widgetColors(theme: AppTheme): WidgetColors {
  const { colors } = theme;
  return {
    background: color(colors.background),
    text: color(colors.text),
    textSecondary: color(colors.textSecondary),
    textFaded: color(colors.textFaded),
    accentText: color(colors.accentText),
    accentOutline: color(colors.accentOutline),
    chipFill: color(colors.primaryTranslucent),
    chipText: color(colors.onPrimaryTranslucent),
    divider: color(colors.outline),
  };
}
