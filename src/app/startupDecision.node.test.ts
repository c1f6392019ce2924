// The whole decision over the real API client and Node transport against devserver.
import { AvatarStore } from "@/accounts/AvatarStore";
import { ProfileStore } from "@/accounts/ProfileStore";
import { StudentStore } from "@/accounts/StudentStore";
import { Preferences } from "@/backend/Preferences";
import { SecureStore } from "@/backend/SecureStore";
import { connectApi } from "@/backend/testing/backendHarness";
import { systemClock } from "@/common/Clock";
import { GreetingStore } from "@/engagement/GreetingStore";
import { registerPushToken } from "@/notifications/registerPushToken";
import { createMemoryFileSystem } from "@/platform/files/memory";
import { createNodeTransport } from "@/platform/http/node";
import { createMemoryPreferences } from "@/platform/preferences/memory";
import { createMemoryPush } from "@/platform/push/memory";
import { createRecordingReporting } from "@/platform/reporting/recorder";
import { Reporter } from "@/platform/reporting/Reporter";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";
import { createMemoryStoreUpdate } from "@/platform/storeUpdate/memory";
import { createMemoryTracking } from "@/platform/tracking/memory";
import { fixedClock } from "@/testing/fixedClock";
import { ThemeModel } from "@/ui/theme/ThemeModel";

import { runStartupDecision } from "./startupDecision";
import { startDevServer, type DevServer } from "../../devserver";
import { firstSchool, signIn } from "../../devserver/testing/session";

/**
 * One server is shared by the whole file. Tests therefore must not rely on what an earlier one
 * left behind: the reset before each test clears that, and a test that changes the server's
 * behaviour needs no cleanup of its own.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ webRoot: null });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

/**
 * Runs one complete start with newly built stores, so two calls behave like two launches of the
 * app. Only the stored entries passed in and the state of the shared server connect them. It
 * returns after both the decision and the push registrations it began have settled, which lets
 * callers check storage and the request log straight away.
 */
async function app(stored: Record<string, string>) {
  const storage = createMemorySecureStorage(stored);
  const secureStore = new SecureStore(storage);
  const files = createMemoryFileSystem();
  const reporting = createRecordingReporting();
  const reporter = new Reporter(reporting);
  const { api } = connectApi({
    transport: createNodeTransport(),
    apiOrigin: server.origin,
    secureStore,
    files,
    clock: systemClock,
    crash: reporting.crash,
    analytics: reporting.analytics,
  });
  const greetingStore = new GreetingStore({
    api,
    secureStore,
    storeUpdate: createMemoryStoreUpdate("unavailable"),
    urlLauncher: { open: async () => true },
    reporter,
    clock: systemClock,
    appVersion: "1.0.0",
    appPackage: "ru.ubrel.app",
  });
  const profileStore = new ProfileStore({ clock: fixedClock, api, reporter });
  const studentStore = new StudentStore(api);
  const push = createMemoryPush("device-token-1");
  // The decision starts the push registration without waiting for it, so the promise is kept here
  // as well. Without it, a check of the stored token or of the request log could run before the
  // registration had finished.
  const registrations: Promise<void>[] = [];
  const shown: string[] = [];
  const outcome = await runStartupDecision({
    greetingStore,
    avatarStore: new AvatarStore({ secureStore, files, reporter }),
    themeModel: new ThemeModel({
      preferences: new Preferences(createMemoryPreferences()),
      platformBrightness: () => "light",
    }),
    profileStore,
    studentStore,
    secureStore,
    registerPushToken: () => {
      const registration = registerPushToken({
        push,
        secureStore,
        api,
        reporter,
        tokenDeletion: { settle: async () => true },
      });
      registrations.push(registration);
      return registration;
    },
    clearDownloadCache: async () => {},
    tracking: createMemoryTracking("unsupported"),
    reporter,
    navigator: { replaceSplash: (screen) => shown.push(screen) },
    clock: systemClock,
  });
  // By now the outcome is known, so waiting here cannot change which screen was chosen. A
  // registration that rejects fails the test at this point.
  await Promise.all(registrations);
  return { outcome, shown, storage, reporting, profileStore, studentStore };
}

describe("the start-up decision against devserver", () => {
  it("takes a signed-in user with two profiles home and registers the push token once", async () => {
    const session = await signIn(server, "parent");
    await session.call("post", "/credentials", {
      body: { ...firstSchool, login: "pupil", password: "pupil" },
    });
    // Secure storage holds strings, hence the conversion of both numeric ids. The user id is what
    // makes the decision treat the device as signed in.
    const stored = {
      user_id: String(session.userId),
      jwt_token: session.jwt,
      refresh_token: session.refresh,
      selected_credentials: String(session.credentialsId),
    };
    // Signing in and adding the second profile also made requests; dropping them leaves the log
    // with those of the starts alone.
    server.control.clearLog();

    const first = await app(stored);

    expect(first.outcome).toEqual({ status: "shown", screen: "home" });
    expect(first.profileStore.profiles).toHaveLength(2);
    expect(first.profileStore.selected.id).toBe(session.credentialsId);
    // The decision loads pupils for each profile in the list, not just the selected one, before it
    // shows home.
    for (const profile of first.profileStore.profiles) {
      expect(first.studentStore.selectedStudentOrNull(profile.id)).not.toBeNull();
    }
    expect(first.storage.entries.get("messaging_token")).toBe("device-token-1");
    expect(first.reporting.records.traces).toEqual([
      { name: "splash_route", action: "start" },
      { name: "splash_route", action: "stop" },
    ]);
    // A function rather than a value, because the log is read again after the second start.
    const tokenPosts = () =>
      server.control.requestLog().filter((entry) => entry.path === "/api/messaging/token");
    expect(tokenPosts()).toMatchObject([{ method: "post", query: { token: "device-token-1" } }]);

    // The next start with the token remembered sends nothing.
    await app({ ...stored, messaging_token: "device-token-1" });
    // The log was not cleared between the starts, so this count covers both: one post from the
    // first and none from the second.
    expect(tokenPosts()).toHaveLength(1);
  });

  it("stops at the update screen for a signed-out device when an update is required", async () => {
    server.control.setUpdateRequired(true);

    const { outcome, shown } = await app({});

    expect(outcome).toEqual({ status: "shown", screen: "updateRequired" });
    expect(shown).toEqual(["updateRequired"]);
    // An exact list: the required update ends the decision right after the greeting, before
    // profiles or push registration are reached.
    expect(server.control.requestLog().map((entry) => entry.path)).toEqual(["/api/greeting"]);
  });
});
