import type { WidgetTaskEvent } from "@/platform/homeWidget/types";

import { fallbackPicture, placedWidgetPicture, type TodayWidgetServices } from "./drawTodayWidget";
import { updateWidgetState, withPupil } from "./widgetState";

/**
 * The widget's task, run by the system whenever a widget is placed, updated on its schedule,
 * resized or removed. It never throws: a task that fails leaves the launcher showing "Problem
 * loading widget", so whatever goes wrong draws "open the app" and is recorded.
 */
export function todayWidgetTask(
  services: TodayWidgetServices,
): (event: WidgetTaskEvent) => Promise<void> {
  return async (event) => {
    try {
      if (event.action === "deleted") {
        await updateWidgetState(services.preferences, (state) =>
          withPupil(state, event.widget.widgetId, null),
        );
        return;
      }
      event.draw(await placedWidgetPicture(services, event.widget));
    } catch (error) {
      void Promise.resolve(
        services.reporter.recordError(error, { information: [`widget task ${event.action}`] }),
      ).catch(() => {});
      if (event.action !== "deleted") {
        try {
          event.draw(fallbackPicture(event.widget));
        } catch {
          // Nothing more can be drawn; the widget keeps its last picture.
        }
      }
    }
  };
}
