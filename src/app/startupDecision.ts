import { storedProfileId } from "@/accounts/profileSelection";
import type { SecureStore } from "@/backend/SecureStore";
import { SecureKeys } from "@/backend/storedKeys";
import type { Clock } from "@/common/Clock";
import type { Trace } from "@/platform/reporting/types";
import { PlatformChannelError, type Tracking } from "@/platform/tracking/types";

import { debugPrintError } from "@/platform/reporting/debugPrint";
import type { Reporter } from "@/platform/reporting/Reporter";

/** The first real screens the splash can give way to. */
export type StartScreen = "updateRequired" | "schoolSearch" | "home";

export type StartupOutcome =
  | { status: "shown"; screen: StartScreen }
  /** The splash stays; the fatal record is already written, so a retry may be offered. */
  | { status: "failed"; error: unknown };

export type StartupReporter = Pick<Reporter, "newTrace" | "log" | "setUserId" | "recordError">;

export interface StartupNavigator {
  /** Puts the screen in place of the splash, with the fade, so the splash cannot be returned to. */
  replaceSplash(screen: StartScreen): void;
}

export interface StartupDependencies {
  greetingStore: {
    readonly greeting: { readonly updateRequired: boolean } | undefined;
    checkUpdate(): Promise<void>;
    fetchGreeting(): Promise<void>;
    checkRateApp(): Promise<void>;
  };
  avatarStore: { loadAvatars(): Promise<void> };
  themeModel: { loadTheme(): Promise<void> };
  profileStore: {
    readonly profiles: readonly { readonly id: number }[];
    loadProfiles(): Promise<void>;
    selectProfileById(id: number): void;
  };
  studentStore: { loadStudents(credentialsId: number): Promise<void> };
  secureStore: SecureStore;
  registerPushToken(): Promise<void>;
  clearDownloadCache(): Promise<void>;
  tracking: Tracking;
  /** The explainer shown before the tracking question where the platform still asks it (never on Android). */
  showTrackingExplainer?: () => Promise<void>;
  reporter: StartupReporter;
  navigator: StartupNavigator;
  clock: Clock;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Fire and forget: a failing crash service ends at the uncaught-error hooks. */
function recordNonFatal(reporter: StartupReporter, error: unknown): void {
  void reporter.recordError(error, { stack: stackOf(error), fatal: false });
}

async function askTracking(deps: StartupDependencies): Promise<void> {
  const { tracking, clock, reporter } = deps;
  let identifier = "";
  try {
    const status = await tracking.status();
    if (status === "notDetermined") {
      await deps.showTrackingExplainer?.();
      await clock.sleep(200);
      await tracking.requestAuthorization();
    }
    identifier = await tracking.advertisingIdentifier();
  } catch (error) {
    if (!(error instanceof PlatformChannelError)) {
      recordNonFatal(reporter, error);
      return;
    }
  }
  void reporter.log("UUID: " + identifier);
}

async function decide(deps: StartupDependencies, trace: Trace): Promise<StartScreen> {
  const { greetingStore, profileStore, studentStore, secureStore, reporter } = deps;

  await askTracking(deps);
  await trace.start();

  await greetingStore.fetchGreeting();
  if (greetingStore.greeting?.updateRequired === true) {
    return "updateRequired";
  }

  // Clearing old downloads and reporting the user id are not waited for; their failures
  // reach the uncaught-error hooks.
  void deps.clearDownloadCache();
  await Promise.all([deps.avatarStore.loadAvatars(), deps.themeModel.loadTheme()]);

  const userId = await secureStore.read(SecureKeys.userId);
  // Signed out, the identity is cleared rather than set to a placeholder.
  void reporter.setUserId(userId);
  if (userId == null) {
    return "schoolSearch";
  }

  void deps.registerPushToken();
  await profileStore.loadProfiles();
  if (profileStore.profiles.length === 0) {
    return "schoolSearch";
  }

  void greetingStore.checkRateApp();
  profileStore.selectProfileById(await storedProfileId(secureStore));

  await Promise.all(profileStore.profiles.map((profile) => studentStore.loadStudents(profile.id)));
  return "home";
}

/**
 * Loads what the first real screen needs and puts that screen in place of the splash.
 * A failure is recorded as fatal and returned (the splash stays and may offer a retry); the
 * promise itself rejects only if the performance service cannot even create the trace.
 */
export async function runStartupDecision(deps: StartupDependencies): Promise<StartupOutcome> {
  const { reporter } = deps;
  const trace = reporter.newTrace("splash_route");

  try {
    await deps.greetingStore.checkUpdate();
  } catch (error) {
    recordNonFatal(reporter, error);
  }

  let outcome: StartupOutcome;
  try {
    const screen = await decide(deps, trace);
    deps.navigator.replaceSplash(screen);
    outcome = { status: "shown", screen };
  } catch (error) {
    debugPrintError(error, "start-up decision failed");
    try {
      await reporter.recordError(error, { stack: stackOf(error), fatal: true });
    } catch {
      // The crash service failing too must not hide the failed start from the splash.
    }
    outcome = { status: "failed", error };
  }

  try {
    await trace.stop();
  } catch (error) {
    recordNonFatal(reporter, error);
  }
  return outcome;
}
