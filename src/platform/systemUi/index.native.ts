import { lockAsync, OrientationLock } from "expo-screen-orientation";
import { setStatusBarStyle } from "expo-status-bar";
import { setBackgroundColorAsync } from "expo-system-ui";
import { Appearance } from "react-native";

import type { Brightness, SystemUi } from "./types";

function brightnessOf(scheme: string | null | undefined): Brightness {
  return scheme === "dark" ? "dark" : "light";
}

export const systemUi: SystemUi = {
  // The app draws edge to edge, so the status bar is always transparent and only its content
  // colour can be chosen. The brightness names the bar's background: a dark bar has light icons.
  setStatusBar: async ({ brightness }) => {
    setStatusBarStyle(brightness === "dark" ? "light" : "dark");
  },
  setBackgroundColor: (color) => setBackgroundColorAsync(color),
  lockPortraitUp: () => lockAsync(OrientationLock.PORTRAIT_UP),
  platformBrightness: () => brightnessOf(Appearance.getColorScheme()),
  onBrightnessChange: (listener) => {
    const subscription = Appearance.addChangeListener(({ colorScheme }) =>
      listener(brightnessOf(colorScheme)),
    );
    return () => subscription.remove();
  },
};
