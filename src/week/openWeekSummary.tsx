import type { AppNavigator } from "@/ui/navigation/AppNavigator";
import { SHEET_ROUTE } from "@/ui/navigation/routes";

import { WeekScreen } from "./WeekScreen";

/** Opens «Неделя» over the home screen; from the settings sheet the sheet closes first. */
export function openWeekSummary(navigator: AppNavigator): void {
  if (navigator.currentRouteName() === SHEET_ROUTE) {
    navigator.pop();
  }
  navigator.push(<WeekScreen />);
}
