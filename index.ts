import { readAppConfig } from "@/app/config";
import { startApp } from "@/app/main";
import { registerTodayWidget } from "@/app/todayWidget";
import { createPlatform } from "@/platform/createPlatform";

// The home-screen widget's task and configuration screen first: the system may start this
// bundle for the widget alone, with no screen of the app.
registerTodayWidget(createPlatform(readAppConfig()));
startApp();
