/*
 * Checks that registering the widget on an in-memory platform leaves a configuration screen and a
 * task whose picture, with nothing stored, asks to open the app.
 */
import { buildWidgetTree } from "react-native-android-widget/src/api/build-widget-tree";

import type { WidgetPicture } from "@/platform/homeWidget/types";
import { createMemoryPlatform } from "@/platform/memory";

import { registerTodayWidget } from "./todayWidget";

describe("the widget's registration", () => {
  it("gives the system a task that draws, and a configuration screen", async () => {
    const platform = createMemoryPlatform();
    registerTodayWidget(platform);
    expect(platform.homeWidgets.configurationScreen).not.toBeNull();
    const drawn: WidgetPicture[] = [];
    // With no task registered, `?.` skips the call and `drawn` stays empty, so reading
    // `drawn[0].dark` below fails the test.
    await platform.homeWidgets.task?.({
      action: "added",
      widget: { widgetId: 5, width: 250, height: 110 },
      draw: (picture) => void drawn.push(picture),
    });
    // Nobody signed in on a fresh phone: the widget asks to open the app.
    expect(JSON.stringify(buildWidgetTree(drawn[0].dark))).toContain("Откройте приложение");
  });
});
