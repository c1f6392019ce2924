import { Preferences } from "@/backend/Preferences";
import { SecureStore } from "@/backend/SecureStore";
import type { Platform } from "@/platform/Platform";
import { Reporter } from "@/platform/reporting/Reporter";
import type { TodayWidgetServices } from "@/widget/drawTodayWidget";
import { WidgetConfigurationScreen } from "@/widget/WidgetConfigurationScreen";
import { todayWidgetTask } from "@/widget/widgetTask";

/** What the widget reads with: the app's own stores over the platform's facilities. */
export function todayWidgetServices(platform: Platform): TodayWidgetServices {
  return {
    secureStore: new SecureStore(platform.secureStorage),
    preferences: new Preferences(platform.preferences),
    reporter: new Reporter(platform.reporting),
    now: () => platform.clock.now(),
  };
}

/**
 * Registers the widget's task and its configuration screen. Called from the bundle's entry,
 * before anything else runs, so that the system finds them when it starts the bundle for the
 * widget alone, without the app on screen.
 */
export function registerTodayWidget(platform: Platform): void {
  const services = todayWidgetServices(platform);
  platform.homeWidgets.registerTask(todayWidgetTask(services));
  platform.homeWidgets.registerConfigurationScreen((props) => (
    <WidgetConfigurationScreen {...props} services={services} />
  ));
}
