import type { Preferences } from "@/backend/Preferences";
import type { PlacedWidget, WidgetPicture } from "@/platform/homeWidget/types";
import { buildDarkTheme, buildLightTheme } from "@/ui/theme/buildTheme";
import { DEFAULT_ACCENTS } from "@/ui/theme/palette";
import { ThemeModel } from "@/ui/theme/ThemeModel";

import { diaryLink } from "./diaryLink";
import { readWidgetSnapshot, type WidgetDataServices } from "./readWidgetData";
import { TodayWidget } from "./TodayWidget";
import { widgetColors, type WidgetColors } from "./widgetColors";
import type { WidgetSnapshot } from "./WidgetSnapshot";

/** The name of the widget's provider (its Java class and its entry in the widget picker). */
export const TODAY_WIDGET = "TodayWidget";

export interface WidgetLooks {
  light: WidgetColors;
  dark: WidgetColors;
}

const DEFAULT_LOOKS: WidgetLooks = {
  light: widgetColors(buildLightTheme(DEFAULT_ACCENTS.light)),
  dark: widgetColors(buildDarkTheme(DEFAULT_ACCENTS.dark)),
};

/** The two looks with the accents the user picked in the app; the default ones when unreadable. */
export async function readWidgetLooks(
  preferences: Pick<Preferences, "readInt" | "writeInt">,
): Promise<WidgetLooks> {
  try {
    const model = new ThemeModel({ preferences, platformBrightness: () => "light" });
    await model.loadTheme();
    return { light: widgetColors(model.lightTheme), dark: widgetColors(model.darkTheme) };
  } catch {
    return DEFAULT_LOOKS;
  }
}

/** The picture of a snapshot in both looks: the system picks the one it shows. */
export function todayPicture(
  snapshot: WidgetSnapshot,
  looks: WidgetLooks,
  size: { width: number; height: number },
): WidgetPicture {
  return {
    light: <TodayWidget snapshot={snapshot} colors={looks.light} size={size} />,
    dark: <TodayWidget snapshot={snapshot} colors={looks.dark} size={size} />,
  };
}

/** "Open the app" in the default looks: what is drawn when anything else failed. */
export function fallbackPicture(size: { width: number; height: number }): WidgetPicture {
  return todayPicture(
    { kind: "openApp", reason: "damaged", link: diaryLink() },
    DEFAULT_LOOKS,
    size,
  );
}

export interface TodayWidgetServices extends WidgetDataServices {
  preferences: WidgetDataServices["preferences"] & Pick<Preferences, "readInt" | "writeInt">;
}

/** The picture of one placed widget from what the app stored. Never rejects. */
export async function placedWidgetPicture(
  services: TodayWidgetServices,
  widget: PlacedWidget,
): Promise<WidgetPicture> {
  const [snapshot, looks] = await Promise.all([
    readWidgetSnapshot(services, widget.widgetId),
    readWidgetLooks(services.preferences),
  ]);
  return todayPicture(snapshot, looks, widget);
}
