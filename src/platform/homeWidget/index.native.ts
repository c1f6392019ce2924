/*
 * Adapts react-native-android-widget and React Native's Linking to the HomeWidgets contract, so
 * callers deal in widget sizes, actions and a draw callback instead of the library's own shapes. A
 * redraw starts from the app and looks up the placed widgets by name, while tasks and the
 * configuration screen are started by the library, which supplies the widget and the function that
 * draws it. No state is kept here.
 */
import { createElement } from "react";
import { Linking } from "react-native";
import {
  getWidgetInfo,
  registerWidgetConfigurationScreen,
  registerWidgetTaskHandler,
  requestWidgetUpdateById,
} from "react-native-android-widget";

import type { HomeWidgets, WidgetTaskEvent } from "./types";

/**
 * An action name without an entry here reaches the task as "update".
 */
const ACTIONS: Record<string, WidgetTaskEvent["action"]> = {
  WIDGET_ADDED: "added",
  WIDGET_UPDATE: "update",
  WIDGET_RESIZED: "resized",
  WIDGET_DELETED: "deleted",
  WIDGET_CLICK: "click",
};

export const homeWidgets: HomeWidgets = {
  // The library's own requestWidgetUpdate draws from a forEach of async callbacks that nobody
  // awaits, so a failure there would be an unhandled rejection: each widget is drawn in turn here.
  async redraw(widgetName, picture) {
    // With no widget placed nothing is drawn. A rejected draw ends the loop, so the widgets after
    // it are not drawn and the caller gets the failure.
    for (const info of await getWidgetInfo(widgetName)) {
      await requestWidgetUpdateById({
        widgetName,
        widgetId: info.widgetId,
        renderWidget: () =>
          picture({ widgetId: info.widgetId, width: info.width, height: info.height }),
      });
    }
  },
  registerTask(task) {
    // The task's promise is returned to the library, so the handler settles only when the task
    // does.
    registerWidgetTaskHandler(({ widgetInfo, widgetAction, renderWidget }) =>
      task({
        action: ACTIONS[widgetAction] ?? "update",
        widget: {
          widgetId: widgetInfo.widgetId,
          width: widgetInfo.width,
          height: widgetInfo.height,
        },
        draw: (picture) => renderWidget(picture),
      }),
    );
  },
  registerConfigurationScreen(screen) {
    registerWidgetConfigurationScreen(({ widgetInfo, renderWidget, setResult }) =>
      createElement(screen, {
        widget: {
          widgetId: widgetInfo.widgetId,
          width: widgetInfo.width,
          height: widgetInfo.height,
        },
        draw: (picture) => renderWidget(picture),
        finish: setResult,
      }),
    );
  },
  initialLink: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = Linking.addEventListener("url", ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
