/*
 * Wires the app together: the platform's facilities are wrapped into stores, a session and an API
 * client, which are then shared by the app scope, the accounts screens and the reminders. The
 * order of construction matters, because some parts need each other: the session gets its client
 * only through connect, and several callbacks read `holders`, which is created after them. What
 * comes back is the shared objects plus the functions that run the start-up decision, show a mark
 * notification and refresh in the background.
 */
import type { AccountsServices } from "@/accounts/AccountsContext";
import { AvatarStore } from "@/accounts/AvatarStore";
import { clearAvatars } from "@/accounts/clearAvatars";
import { createEsiaLogin } from "@/accounts/esia/createEsiaLogin";
import { createHomeParts } from "@/accounts/homeParts";
import { ProfileStore } from "@/accounts/ProfileStore";
import { SchoolSearchScreen } from "@/accounts/SchoolSearchScreen";
import { StudentStore } from "@/accounts/StudentStore";
import { ApiClient } from "@/backend/ApiClient";
import { clearDownloadCache } from "@/backend/clearDownloadCache";
import { attachmentDirPrefix, removeDownloads } from "@/backend/downloadDirectories";
import { Preferences } from "@/backend/Preferences";
import { ResponseCache } from "@/backend/ResponseCache";
import { SecureStore } from "@/backend/SecureStore";
import { SessionStore } from "@/backend/SessionStore";
import { SecureKeys } from "@/backend/storedKeys";
import { RecentAttachments } from "@/diary/attachments/RecentAttachments";
import { DiaryModel } from "@/diary/DiaryModel";
import { GreetingStore } from "@/engagement/GreetingStore";
import { UpdateRequiredScreen } from "@/engagement/UpdateRequiredScreen";
import { PushTokenDeletion } from "@/notifications/PushTokenDeletion";
import { registerPushToken } from "@/notifications/registerPushToken";
import { createMarkNotifier } from "@/notifications/showMarkNotification";
import type { Platform } from "@/platform/Platform";
import type { PushMessage } from "@/platform/push/types";
import { debugPrint } from "@/platform/reporting/debugPrint";
import { Reporter } from "@/platform/reporting/Reporter";
import { refreshForReminders } from "@/reminders/backgroundRefresh";
import { Reminders } from "@/reminders/Reminders";
import { ReminderScheduler } from "@/reminders/ReminderScheduler";
import { ReminderSettingsStore } from "@/reminders/ReminderSettingsStore";
import { AppNavigator } from "@/ui/navigation/AppNavigator";
import {
  createAppHolders,
  requireHolder,
  type AppHolders,
  type AppServices,
} from "@/ui/scope/AppScope";
import { storedCopyServices } from "@/ui/scope/storedCopyServices";
import { DiaryLinks } from "@/widget/DiaryLinks";
import { WidgetRedraws } from "@/widget/WidgetRedraws";

import { HomeScreen } from "./home/HomeScreen";
import { SplashScreen } from "./SplashScreen";
import type { StartDecision } from "./StartupContext";
import { runStartupDecision, type StartScreen } from "./startupDecision";
import { todayWidgetServices } from "./todayWidget";

/** Everything the app is made of, built once from the platform's facilities. */
export interface ComposedApp {
  services: AppServices;
  holders: AppHolders;
  /**
   * Uses the same stores, client and navigator as `services` and `holders`, so a change made
   * through one is seen through the others.
   */
  accounts: AccountsServices;
  startDecision: StartDecision;
  /**
   * Gives the caller nothing to wait for, so it can't tell when, or whether, the notification was
   * shown.
   */
  showMarkNotification: (message: PushMessage) => void;
  /** The reminders' background task: the system runs it while the app is closed. */
  runBackgroundRefresh: () => Promise<boolean>;
}

/**
 * The one place where the app's services and holders are made and connected. The app calls it
 * at start-up with the real platform; tests call it with the in-memory one.
 */
export function composeApp(platform: Platform): ComposedApp {
  const reporter = new Reporter(platform.reporting);
  const navigator = new AppNavigator();
  const widgetRedraws = new WidgetRedraws({
    ...todayWidgetServices(platform),
    homeWidgets: platform.homeWidgets,
    clock: platform.clock,
  });
  const secureStore = new SecureStore(platform.secureStorage);
  const responseCache = new ResponseCache();
  const preferences = new Preferences(platform.preferences);
  // The single instance behind sign-out, registration, start-up and mark notifications. They have
  // to share it, since `owed` is how a deletion begun by one becomes known to the others.
  const pushTokenDeletion = new PushTokenDeletion({
    push: platform.push,
    preferences,
    // A rejected log write is dropped here, so it can't surface as an unhandled rejection.
    log: (line) => void reporter.log(line).catch(() => {}),
  });
  const session = new SessionStore({
    secureStore,
    clock: platform.clock,
    crash: platform.reporting.crash,
    analytics: platform.reporting.analytics,
    responseCache,
    // The downloaded attachments go with the avatars: a shared phone's next user must not find
    // the last one's files. The lesson notes, in the preferences, stay.
    clearAvatars: async () => {
      // Both removals start together. If one rejects, the whole rejects at once, while the other
      // still runs on.
      await Promise.all([
        clearAvatars({ secureStore, files: platform.files }),
        removeDownloads(platform.files, attachmentDirPrefix()),
      ]);
    },
    deletePushToken: () => pushTokenDeletion.begin(),
    // Reads `holders`, a const declared further down, so it must not be called before composition
    // has passed that declaration. The cancellation isn't awaited: navigation and the widget
    // redraw go ahead without it.
    onSignedOut: () => {
      // Reminders planned for the account must not come up after it has gone.
      void holders.reminders?.cancelAll();
      navigator.replaceAll(<SchoolSearchScreen />);
      // The store is wiped: the widgets redraw to "open the app".
      widgetRedraws.request();
    },
  });
  const api = new ApiClient({
    transport: platform.http,
    session,
    files: platform.files,
    appInfo: platform.appInfo,
    crash: platform.reporting.crash,
    clock: platform.clock,
    responseCache,
    apiOrigin: platform.config.apiOrigin,
    debugLog: debugPrint,
  });
  // Closes the circle between the two: the client takes the session in its constructor, so the
  // session can only be given the client afterwards. Nothing that makes the session use its client
  // may run before this line.
  session.connect(api);

  const services: AppServices = {
    platform,
    navigator,
    preferences,
    reporting: reporter,
    secureStore,
    api,
    session,
    connectivity: api.connectivity,
    widgetRedraws,
    diaryLinks: new DiaryLinks(platform.homeWidgets),
  };

  // One object serves the profile and the student store. `now` is wrapped in a function so that
  // the clock's method keeps its receiver.
  const storedCopies = { secureStore, reporter, now: () => platform.clock.now() };
  const holders = createAppHolders(services, {
    profileStore: () =>
      new ProfileStore({ api, reporter, clock: platform.clock, stored: storedCopies }),
    studentStore: () => new StudentStore(api, storedCopies),
    avatarStore: () => new AvatarStore({ secureStore, files: platform.files, reporter }),
    recentAttachments: () => new RecentAttachments({ secureStore, reporter }),
    greetingStore: () =>
      new GreetingStore({
        api,
        secureStore,
        storeUpdate: platform.storeUpdate,
        urlLauncher: platform.urlLauncher,
        reporter,
        clock: platform.clock,
        appVersion: platform.appInfo.version(),
        appPackage: platform.appInfo.packageName(),
      }),
    reminders: () => {
      const reminders = new Reminders({
        settings: new ReminderSettingsStore({ preferences, reporter }),
        scheduler: new ReminderScheduler(platform.localNotifications),
        notifications: platform.localNotifications,
        secureStore,
        preferences,
        // Looks the student store up at the time of the call, so the holders may be made in any
        // order; while there is none the result is undefined.
        pupilsOf: (credentialsId) => holders.studentStore?.studentsOf(credentialsId),
        clock: platform.clock,
        reporter,
      });
      // Listening belongs to making the holder, so whoever gets these reminders needn't start it.
      reminders.listenForTaps();
      return reminders;
    },
  });

  // Serves sign-in, start-up and the reconnection below. It passes on the shared tokenDeletion, so
  // registering and deleting the token work from the same state.
  const pushRegistration = () =>
    registerPushToken({
      push: platform.push,
      secureStore,
      api,
      reporter,
      tokenDeletion: pushTokenDeletion,
    });
  // A deletion that failed without the network is tried again as soon as the backend answers
  // again, and the account signed in meanwhile registers then: otherwise it would get no
  // notices until the next start.
  let pushWasUnreachable = !api.connectivity.reachable;
  api.connectivity.subscribe(() => {
    // Has to be computed before the flag is overwritten, as it detects the change from unreachable
    // to reachable. Starting reachable, notices of false, false, true, true give `back` as false,
    // false, true, false, so a repeated "reachable" doesn't settle again.
    const back = api.connectivity.reachable && pushWasUnreachable;
    pushWasUnreachable = !api.connectivity.reachable;
    if (back && pushTokenDeletion.owed) {
      void (async () => {
        // The user id is read only after settle has given a truthy result, so it shows who is
        // signed in by then, not when the connection came back. Without an id nothing is
        // registered.
        if ((await pushTokenDeletion.settle()) && (await secureStore.read(SecureKeys.userId))) {
          await pushRegistration();
        }
      })().catch((error: unknown) => void reporter.recordError(error, { fatal: false }));
    }
  });

  const accounts: AccountsServices = {
    api,
    secureStore,
    preferences: services.preferences,
    // Wrapped so that storeSignIn is called on the session and keeps its `this`.
    storeSignIn: (answer) => session.storeSignIn(answer),
    reporter,
    // An Error brings its own stack; any other thrown value is recorded without one.
    reportUncaught: (error) =>
      void reporter.recordError(error, {
        stack: error instanceof Error ? error.stack : undefined,
        fatal: true,
      }),
    clock: platform.clock,
    files: platform.files,
    haptics: platform.haptics,
    imagePicker: platform.imagePicker,
    urlLauncher: platform.urlLauncher,
    supportEmail: platform.config.supportEmail,
    greetingStore: requireHolder(holders, "greetingStore"),
    profileStore: requireHolder(holders, "profileStore"),
    studentStore: requireHolder(holders, "studentStore"),
    avatarStore: requireHolder(holders, "avatarStore"),
    registerPushToken: pushRegistration,
    navigator,
    screens: { home: () => <HomeScreen />, splash: () => <SplashScreen /> },
  };
  // The spread copies `accounts` as it stands at this moment, so properties assigned to it later,
  // such as startEsiaLogin, aren't part of this copy.
  services.homeParts = createHomeParts({ ...accounts, navigator });
  accounts.startEsiaLogin = createEsiaLogin({ ...accounts, navigator });

  // Functions rather than elements, so each navigation gets a new element. The Record type makes
  // the compiler demand an entry here for each StartScreen name.
  const startScreens: Record<StartScreen, () => React.ReactElement> = {
    updateRequired: () => <UpdateRequiredScreen />,
    schoolSearch: () => <SchoolSearchScreen />,
    home: () => <HomeScreen />,
  };

  // Returns the decision's own promise, so the splash sees its outcome or rejection. Neither the
  // owed deletion nor the widget redraw holds it up.
  const startDecision: StartDecision = () => {
    // A deletion owed by an earlier sign-out is tried at every start, signed in or not.
    void pushTokenDeletion.settle();
    // Start-up also runs after a profile's removal: the widgets then draw what is left.
    const decided = runStartupDecision({
      greetingStore: requireHolder(holders, "greetingStore"),
      avatarStore: requireHolder(holders, "avatarStore"),
      themeModel: holders.themeModel,
      profileStore: requireHolder(holders, "profileStore"),
      studentStore: requireHolder(holders, "studentStore"),
      secureStore,
      registerPushToken: pushRegistration,
      clearDownloadCache: () => clearDownloadCache(platform.files, reporter, platform.clock.now()),
      tracking: platform.tracking,
      reporter,
      navigator: {
        // The decision passes only a screen's name; the table above turns it into the element to
        // show.
        replaceSplash: (screen) => navigator.replace(startScreens[screen]()),
        replaceAll: (screen) => navigator.replaceAll(startScreens[screen]()),
      },
      connectivity: api.connectivity,
      clock: platform.clock,
    });
    // The redraw is requested however the decision ends. `finally` makes a second promise that
    // repeats a rejection, and the catch silences only that one: `decided` itself still rejects
    // for the caller.
    void decided.finally(() => widgetRedraws.request()).catch(() => {});
    return decided;
  };

  const notifyMark = createMarkNotifier(platform.localNotifications, platform.clock, {
    // A function, so that `owed` is read when the notifier asks and not fixed at composition.
    holdBack: () => pushTokenDeletion.owed,
  });

  const runBackgroundRefresh = () =>
    refreshForReminders({
      reminders: requireHolder(holders, "reminders"),
      signedIn: async () => (await secureStore.read(SecureKeys.userId)) != null,
      // Makes a new model for each pair of ids. It uses the API client composed above, so the
      // background refresh sends its requests through the app's session.
      makeDiary: (credentialsId, studentId) =>
        new DiaryModel(
          {
            api,
            clock: platform.clock,
            haptics: platform.haptics,
            reporter,
            copies: storedCopyServices(services, holders),
          },
          credentialsId,
          studentId,
        ),
      clock: platform.clock,
    });

  return {
    services,
    holders,
    accounts,
    startDecision,
    showMarkNotification: (message) => void notifyMark(message),
    runBackgroundRefresh,
  };
}
