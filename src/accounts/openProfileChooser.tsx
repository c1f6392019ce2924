import type { Haptics } from "@/platform/haptics/types";
import type { AppNavigator } from "@/ui/navigation/AppNavigator";
import { SHEET_ROUTE } from "@/ui/navigation/routes";

import { tick } from "./profileActions";
import { ProfileChooserScreen } from "./ProfileChooserScreen";

/**
 * Puts the profile chooser in place of the current screen, after a light tick.
 * From the settings sheet the sheet goes first, so the chooser takes the place
 * of the screen beneath it rather than of the sheet.
 */
export function openProfileChooser(services: { haptics: Haptics; navigator: AppNavigator }): void {
  const { navigator } = services;
  tick(services.haptics, "light");
  if (navigator.ref.isReady() && navigator.ref.getCurrentRoute()?.name === SHEET_ROUTE) {
    navigator.pop();
  }
  navigator.replace(<ProfileChooserScreen />);
}
