// A whole start-up decision over the real API client against devserver, with every stored value
// the start reads damaged at once.
import { decodeAvatarPaths } from "@/accounts/avatarPaths";
import { AvatarStore } from "@/accounts/AvatarStore";
import { ProfileStore } from "@/accounts/ProfileStore";
import { StudentStore } from "@/accounts/StudentStore";
import { runStartupDecision } from "@/app/startupDecision";
import { ApiClient } from "@/backend/ApiClient";
import { Preferences } from "@/backend/Preferences";
import { ResponseCache } from "@/backend/ResponseCache";
import { SecureStore } from "@/backend/SecureStore";
import { SessionStore } from "@/backend/SessionStore";
import { SecureKeys } from "@/backend/storedKeys";
import { systemClock } from "@/common/Clock";
import { GreetingStore } from "@/engagement/GreetingStore";
import { isSoundRateAppData, RATE_APP_DATA_KEY, readRateAppData } from "@/engagement/RateAppData";
import { createMemoryAppInfo } from "@/platform/appInfo/memory";
import { createMemoryFileSystem } from "@/platform/files/memory";
import { createNodeTransport } from "@/platform/http/node";
import { createMemoryPreferences } from "@/platform/preferences/memory";
import { createRecordingReporting } from "@/platform/reporting/recorder";
import { Reporter } from "@/platform/reporting/Reporter";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";
import { createMemoryStoreUpdate } from "@/platform/storeUpdate/memory";
import { createMemoryTracking } from "@/platform/tracking/memory";
import { ThemeModel } from "@/ui/theme/ThemeModel";

import { startDevServer, type DevServer } from "../../devserver";
import { signIn } from "../../devserver/testing/session";

/**
 * Assigned in beforeAll, so it is undefined while the file loads: read it inside the test or a
 * later hook, not at module level.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ webRoot: null });
});
// The arrow returns what `close` gives, so that if it is a promise the runner waits for it before
// leaving the file.
afterAll(() => server.close());

test("a start over damaged stored values reaches home, records them, and the next writes repair them", async () => {
  const session = await signIn(server, "parent");
  // The user id and the tokens come from a real sign-in, so requests to devserver carry a genuine
  // session. The damage differs by key: the selected credentials are a word instead of a number,
  // the avatar paths are well-formed JSON whose entry "99" holds a number instead of a file name,
  // and the last two values are JSON cut off midway, which `JSON.parse` would refuse.
  const storage = createMemorySecureStorage({
    user_id: String(session.userId),
    jwt_token: session.jwt,
    refresh_token: session.refresh,
    messaging_token: "device-token-1",
    [SecureKeys.selectedCredentials]: "седьмой",
    [SecureKeys.avatarPaths]: `{"paths": {"${session.credentialsId}": "me.png", "99": 0}}`,
    [RATE_APP_DATA_KEY]: '{"version":"1.0.0","action":"dism',
    [SecureKeys.recentAttachments]: '[{"attachment":',
  });
  const secureStore = new SecureStore(storage);
  const files = createMemoryFileSystem();
  const documents = await files.documentsDirectory();
  // The one sound avatar entry names me.png, so the file is put in the documents directory before
  // the start looks at the entry. The avatar set for 42 further down names the same file.
  await files.writeBytes(`${documents}/me.png`, Uint8Array.of(1));
  // One recorder stands behind the session's crash reports, the API client's and the reporter, so
  // `records.errors` below gathers the failures from all of them in one list.
  const reporting = createRecordingReporting();
  const reporter = new Reporter(reporting);
  const responseCache = new ResponseCache();
  const sessionStore = new SessionStore({
    secureStore,
    clock: systemClock,
    crash: reporting.crash,
    analytics: reporting.analytics,
    responseCache,
    clearAvatars: async () => {},
    deletePushToken: async () => {},
    onSignedOut: () => {},
  });
  const api = new ApiClient({
    transport: createNodeTransport(),
    session: sessionStore,
    files,
    appInfo: createMemoryAppInfo("1.0.0"),
    crash: reporting.crash,
    clock: systemClock,
    responseCache,
    apiOrigin: server.origin,
  });
  // The client takes the session store in its constructor and the store needs the client in turn,
  // so the store is built first and given the client here. This has to come before the start-up
  // decision, which is the first to use either of them.
  sessionStore.connect(api);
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
  const avatarStore = new AvatarStore({ secureStore, files, reporter });
  const profileStore = new ProfileStore({ api, reporter, clock: systemClock });
  const shown: string[] = [];

  const outcome = await runStartupDecision({
    greetingStore,
    avatarStore,
    themeModel: new ThemeModel({
      preferences: new Preferences(createMemoryPreferences()),
      platformBrightness: () => "light",
    }),
    profileStore,
    studentStore: new StudentStore(api),
    secureStore,
    registerPushToken: async () => {},
    clearDownloadCache: async () => {},
    tracking: createMemoryTracking("unsupported"),
    reporter,
    navigator: { replaceSplash: (screen) => shown.push(screen) },
    clock: systemClock,
  });
  // The rate check runs on after the decision; its request goes to devserver.
  await new Promise((resolve) => setTimeout(resolve, 200));

  expect(outcome).toEqual({ status: "shown", screen: "home" });
  // The stored selection cannot be read as an id, so the selected profile has to be settled
  // without it; the signed-in credentials are the expected result.
  expect(profileStore.selected.id).toBe(session.credentialsId);
  // Damage in one entry must not take its neighbours with it: "99" is lost, while the path stored
  // beside it still resolves.
  expect(avatarStore.avatarPath(session.credentialsId)).toBe(`${documents}/me.png`);
  // `arrayContaining` accepts these two records in either order and lets others stand beside them,
  // so a further non-fatal record does not break the test.
  expect(reporting.records.errors.map((record) => [record.fatal, record.information])).toEqual(
    expect.arrayContaining([
      [false, "dropping unreadable avatar paths"],
      [false, "reading the rate app data"],
    ]),
  );
  // The check above would pass with a fatal record in the list, so fatal ones are ruled out
  // separately.
  expect(reporting.records.errors.filter((record) => record.fatal)).toEqual([]);

  await avatarStore.setAvatar(42, "me.png", documents);
  // Nothing is awaited from this call, so the zero timeout after it gives its write a turn to land
  // before the raw storage is read.
  greetingStore.dismissRateApp();
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Decoded from the storage entries instead of asking `avatarStore`, since the store could answer
  // from memory while the stored text was still damaged.
  const avatars = await decodeAvatarPaths(
    storage.entries.get(SecureKeys.avatarPaths) ?? "",
    documents,
    files,
  );
  // `sort` without a comparator orders numbers as text, so 42 comes before 7. That is harmless
  // here because both sides are sorted the same way. The missing 99 shows that the rewrite dropped
  // the bad entry.
  expect([...avatars.keys()].sort()).toEqual([42, session.credentialsId].sort());
  expect(isSoundRateAppData(readRateAppData(storage.entries.get(RATE_APP_DATA_KEY) ?? ""))).toBe(
    true,
  );
});
