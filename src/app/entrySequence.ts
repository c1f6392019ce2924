import { MARK_CHANNEL } from "@/notifications/markChannel";
import type { Platform } from "@/platform/Platform";
import type { PushMessage } from "@/platform/push/types";
import type { Reporter } from "@/platform/reporting/Reporter";

import type { GlobalErrorSources } from "./globalErrors/types";

/** What the error hooks need of the reporting facade. */
export type ErrorRecorder = Pick<Reporter, "recordError">;

export interface EntryDependencies {
  platform: Platform;
  reporter: Pick<Reporter, "recordError" | "enableCollection">;
  errorSources: GlobalErrorSources;
  /** Shows a push message that arrives while the app is open. */
  handleForegroundMessage: (message: PushMessage) => void;
  /** Mounts the root view; called only when every awaited step has succeeded. */
  mount: () => void;
}

/** Records without letting a failing report become a new uncaught error loop. */
function recordFatal(recorder: ErrorRecorder, error: unknown, stack: string | undefined) {
  recorder.recordError(error, { stack, fatal: true }).catch(() => {});
}

/**
 * Brings the platform services up in their fixed order. A failing awaited step
 * ends the sequence: later steps do not run and the app is not mounted.
 */
export async function runEntrySequence(deps: EntryDependencies): Promise<void> {
  const { platform, reporter: recorder, errorSources } = deps;
  const { reporting } = platform;

  // Date symbols: Intl and date-fns carry their locale data, nothing to register.

  await reporting.cloud.initializeApp(platform.config.cloudOptions);

  void recorder.enableCollection();

  // Render errors reach the recorder through the root error boundary (non-fatal).
  errorSources.onUnhandledRejection((error) =>
    recordFatal(recorder, error, error instanceof Error ? error.stack : undefined),
  );
  errorSources.onUncaughtError((error, stack) => recordFatal(recorder, error, stack));

  await platform.localNotifications.initialize({ defaultIcon: "app_icon" });

  // Made now, not with the first notice shown while the app is open: a mark that arrives while
  // the app is closed is drawn on this channel (the manifest names it) and takes its
  // lock-screen rule. Not waited for: without it the app still works.
  platform.localNotifications
    .createChannel(MARK_CHANNEL)
    .catch((error: unknown) =>
      recorder
        .recordError(error, { stack: error instanceof Error ? error.stack : undefined })
        .catch(() => {}),
    );

  await platform.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: false });

  platform.push.onForegroundMessage(deps.handleForegroundMessage);

  void platform.systemUi.setStatusBar({ color: "#00000000", brightness: "dark" });

  await platform.systemUi.lockPortraitUp();

  platform.clock.setTimeout(() => {
    void platform.attribution.initialize({
      devKey: platform.config.attributionDevKey,
      isDebug: false,
      disableAdvertisingIdentifier: false,
      onInstallConversionData: () => {},
      onDeepLink: () => {},
    });
  }, 0);

  deps.mount();
}
