import { storedProfileId } from "@/accounts/profileSelection";
import type { StoredProfiles } from "@/accounts/ProfileStore";
import type { SecureStore } from "@/backend/SecureStore";
import { SecureKeys } from "@/backend/storedKeys";
import type { Clock } from "@/common/Clock";
import { debugPrintError } from "@/platform/reporting/debugPrint";
import type { Reporter } from "@/platform/reporting/Reporter";
import type { Trace } from "@/platform/reporting/types";
import { PlatformChannelError, type Tracking } from "@/platform/tracking/types";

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
  /**
   * Puts the screen in place of everything shown: for answers that arrive after the stored
   * copies already went home. Without it such answers change the stores only.
   */
  replaceAll?(screen: StartScreen): void;
}

/** How long the decision waits for the answers before it goes home from the stored copies. */
export const OFFLINE_START_WAIT_MS = 2000;

export interface StartupDependencies {
  greetingStore: {
    readonly greeting: { readonly updateRequired: boolean } | undefined;
    checkUpdate(): Promise<void>;
    fetchGreeting(): Promise<void>;
    checkRateApp(): Promise<void>;
    /** The anecdote line of an earlier run, for a start from the stored copies. */
    restoreGreeting?(): Promise<void>;
  };
  avatarStore: { loadAvatars(): Promise<void> };
  themeModel: { loadTheme(): Promise<void> };
  profileStore: {
    readonly profiles: readonly { readonly id: number }[];
    loadProfiles(options?: { keepSelection?: boolean }): Promise<void>;
    selectProfileById(id: number): void;
    /** The stored copy of the profile list, if there is a usable one. */
    readStored?(): Promise<StoredProfiles | null>;
    showStored?(stored: StoredProfiles): void;
  };
  studentStore: {
    loadStudents(credentialsId: number, options?: { underHome?: boolean }): Promise<void>;
    restoreStudents?(credentialsId: number): Promise<boolean>;
  };
  /** The API client's view of the backend; its first failure ends the wait for answers. */
  connectivity?: {
    readonly reachable: boolean;
    subscribe(listener: () => void): () => void;
  };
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

/** Where the decision stands: whether the stored copies have already gone home. */
interface Road {
  home: boolean;
  /** Avatars and theme, loaded once whichever road asks first. */
  loadLocal(): Promise<void>;
}

/** The decision as it always ran: every answer awaited, then the first screen. */
async function decide(deps: StartupDependencies, road: Road): Promise<StartScreen> {
  const { greetingStore, profileStore, studentStore, secureStore, reporter } = deps;

  await greetingStore.fetchGreeting();
  if (greetingStore.greeting?.updateRequired === true) {
    return "updateRequired";
  }

  // Clearing old downloads and reporting the user id are not waited for; their failures
  // reach the uncaught-error hooks.
  void deps.clearDownloadCache();
  await road.loadLocal();

  const userId = await secureStore.read(SecureKeys.userId);
  // Signed out, the identity is cleared rather than set to a placeholder.
  void reporter.setUserId(userId);
  if (userId == null) {
    return "schoolSearch";
  }

  void deps.registerPushToken();
  // Under a home screen already shown, the selection the user sees stays while it exists.
  await profileStore.loadProfiles(road.home ? { keepSelection: true } : undefined);
  if (profileStore.profiles.length === 0) {
    return "schoolSearch";
  }

  void greetingStore.checkRateApp();
  profileStore.selectProfileById(await storedProfileId(secureStore));

  await Promise.all(
    profileStore.profiles.map((profile) =>
      studentStore.loadStudents(profile.id, road.home ? { underHome: true } : undefined),
    ),
  );
  return "home";
}

/** What a start without the network goes home with. */
interface StoredStart {
  profiles: StoredProfiles;
  userId: string;
}

/**
 * The stored profile list when a start without the network is possible: a user id and a
 * usable copy of at least one profile. Null otherwise, and the decision waits as it always did.
 */
async function storedStart(deps: StartupDependencies): Promise<StoredStart | null> {
  const { profileStore, secureStore } = deps;
  if (profileStore.readStored == null || profileStore.showStored == null) {
    return null;
  }
  const [userId, stored] = await Promise.all([
    secureStore.read(SecureKeys.userId),
    profileStore.readStored(),
  ]);
  return userId != null && stored != null && stored.value.length > 0
    ? { profiles: stored, userId }
    : null;
}

/** Fires at the client's first transport failure or after the wait, whichever is first. */
function noAnswersInTime(deps: StartupDependencies): { fired: Promise<void>; cancel(): void } {
  let cancel = () => {};
  const fired = new Promise<void>((resolve) => {
    const { connectivity } = deps;
    const unsubscribe =
      connectivity?.subscribe(() => {
        if (!connectivity.reachable) {
          resolve();
        }
      }) ?? (() => {});
    const cancelTimer = deps.clock.setTimeout(resolve, OFFLINE_START_WAIT_MS);
    cancel = () => {
      unsubscribe();
      cancelTimer();
    };
    // A later splash (the retry after a failed start, or after a profile's removal) can begin
    // inside a spell the client already knows of; no change would be announced for it.
    if (connectivity != null && !connectivity.reachable) {
      resolve();
    }
  });
  // The caller cancels once the race is decided, whichever side won.
  return { fired, cancel: () => cancel() };
}

/** Fills the stores from the stored copies: the list, the stored selection, pupils, the line. */
async function showStoredCopies(
  deps: StartupDependencies,
  stored: StoredStart,
  road: Road,
): Promise<void> {
  const { profileStore, studentStore, secureStore, reporter } = deps;
  profileStore.showStored?.(stored.profiles);
  profileStore.selectProfileById(await storedProfileId(secureStore));
  await Promise.all([
    ...profileStore.profiles.map((profile) => studentStore.restoreStudents?.(profile.id)),
    deps.greetingStore.restoreGreeting?.(),
    road.loadLocal(),
  ]);
  // The answers may never come, so the identity does not wait for the awaited road to set it.
  void reporter.setUserId(stored.userId);
}

/** What the answers say once the stored copies have gone home: only a new first screen matters. */
function afterStoredStart(deps: StartupDependencies, answered: Promise<StartScreen>): void {
  answered.then(
    (screen) => {
      if (screen !== "home") {
        deps.navigator.replaceAll?.(screen);
      }
    },
    (error: unknown) => {
      // The home screen is up; a refused answer is recorded and the stored copies stay shown.
      recordNonFatal(deps.reporter, error);
    },
  );
}

/**
 * Goes home from the stored copies when the answers do not come in time; with answers in time
 * the decision is exactly the awaited one. The requests go on either way.
 */
async function decideRoad(
  deps: StartupDependencies,
  trace: Trace,
): Promise<{ screen: StartScreen; stillAnswering?: Promise<StartScreen> }> {
  await askTracking(deps);
  await trace.start();

  let local: Promise<void> | null = null;
  const road: Road = {
    home: false,
    loadLocal: () =>
      (local ??= Promise.all([deps.avatarStore.loadAvatars(), deps.themeModel.loadTheme()]).then(
        () => {},
      )),
  };
  const answered = decide(deps, road);
  // Its failure is met where it is awaited below; this only keeps it from counting as unhandled.
  answered.catch(() => {});
  const stored = await storedStart(deps);
  if (stored == null) {
    return { screen: await answered };
  }
  const late = noAnswersInTime(deps);
  const first = await Promise.race([
    answered.then((screen) => ({ screen })),
    late.fired.then(() => null),
  ]);
  late.cancel();
  if (first != null) {
    return first;
  }
  road.home = true;
  await showStoredCopies(deps, stored, road);
  return { screen: "home", stillAnswering: answered };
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
    const { screen, stillAnswering } = await decideRoad(deps, trace);
    deps.navigator.replaceSplash(screen);
    if (stillAnswering != null) {
      afterStoredStart(deps, stillAnswering);
    }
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
