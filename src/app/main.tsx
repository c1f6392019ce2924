import { registerRootComponent } from "expo";
import { useSyncExternalStore } from "react";

import { createPlatform } from "@/platform/createPlatform";
import { debugPrintError } from "@/platform/reporting/debugPrint";
import { REMINDERS_TASK } from "@/reminders/backgroundRefresh";

import { AppRoot } from "./AppRoot";
import { composeApp } from "./composeApp";
import { readAppConfig } from "./config";
import { runEntrySequence } from "./entrySequence";
import { globalErrorSources } from "./globalErrors";

/**
 * The program's entry: the root component is registered at once (the platform asks for it as
 * soon as the bundle loads) but renders nothing until the entry sequence has mounted the app.
 */
export function startApp(): void {
  const platform = createPlatform(readAppConfig());
  const app = composeApp(platform);
  // Defined as the bundle loads: the system may start the JavaScript only to run this task.
  platform.backgroundTasks.define(REMINDERS_TASK, app.runBackgroundRefresh);

  let mounted = false;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  function Root() {
    const isMounted = useSyncExternalStore(subscribe, () => mounted);
    return isMounted ? <AppRoot app={app} /> : null;
  }

  registerRootComponent(Root);

  runEntrySequence({
    platform,
    reporter: app.services.reporting,
    errorSources: globalErrorSources,
    handleForegroundMessage: app.showMarkNotification,
    mount: () => {
      mounted = true;
      listeners.forEach((listener) => listener());
    },
  }).catch((error: unknown) => debugPrintError(error, "start-up failed"));
}
