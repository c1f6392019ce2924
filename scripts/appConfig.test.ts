import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import type { ConfigContext, ExpoConfig } from "expo/config";

import appConfig from "../app.config";

const VARIABLES = [
  "UBREL_API_ORIGIN",
  "UBREL_SUPPORT_EMAIL",
  "UBREL_GOOGLE_SERVICES_FILE",
  "UBREL_FIREBASE_API_KEY",
  "UBREL_FIREBASE_APP_ID",
  "UBREL_FIREBASE_MESSAGING_SENDER_ID",
  "UBREL_FIREBASE_PROJECT_ID",
  "UBREL_FIREBASE_STORAGE_BUCKET",
  "UBREL_FIREBASE_DATABASE_URL",
  "UBREL_APPSFLYER_DEV_KEY",
  "UBREL_ANDROID_VERSION_CODE",
];

const CLI = "/app/node_modules/.bin/expo";
// How each command evaluates the config (process.argv as Node gives it).
const COMMANDS = {
  jest: ["node", "/app/node_modules/.bin/jest"],
  webExport: ["node", CLI, "export", "--platform", "web"],
  androidExport: ["node", CLI, "export", "-p", "android"],
  start: ["node", CLI, "start", "--web"],
  install: ["node", CLI, "install", "expo-haptics"],
  prebuild: ["node", CLI, "prebuild", "--platform", "android", "--no-install"],
  runAndroid: ["node", "/app/node_modules/expo/bin/cli", "run:android"],
  embed: ["node", CLI, "export:embed", "--platform", "android"],
  gradleConfigStep: [
    "node",
    "/app/node_modules/expo-constants/scripts/getAppConfig.js",
    "/app",
    "/app/android/app/build/generated/assets/expo-constants",
  ],
};

function build(
  env: Record<string, string> = {},
  command: keyof typeof COMMANDS = "jest",
): ExpoConfig {
  for (const name of [...VARIABLES, "EAS_BUILD"]) {
    delete process.env[name];
  }
  Object.assign(process.env, env);
  const argv = process.argv;
  process.argv = COMMANDS[command];
  try {
    return appConfig({ config: { plugins: ["expo-font"] } } as unknown as ConfigContext);
  } finally {
    process.argv = argv;
  }
}

function pluginNames(config: ExpoConfig): string[] {
  return (config.plugins ?? []).map((plugin) => String(Array.isArray(plugin) ? plugin[0] : plugin));
}

describe("app.config.ts", () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it("builds without any setting: no backend origin, no cloud project, no keys", () => {
    const config = build();
    expect(config).toMatchObject({
      name: "ubrel",
      slug: "ubrel",
      orientation: "portrait",
      android: { package: "ru.ubrel.app", versionCode: 1, allowBackup: false },
      extra: { apiOrigin: "", supportEmail: "", attributionDevKey: "" },
    });
    expect(config.version).toBe(require("../package.json").version);
    expect(config.extra?.cloudOptions).toBeUndefined();
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(pluginNames(config)).not.toContain("@react-native-firebase/app");
    // The icon plugin's manifest step must run after expo-notifications' one, so it comes first.
    expect(pluginNames(config).indexOf("./plugins/withNotificationIcon")).toBeLessThan(
      pluginNames(config).indexOf("expo-notifications"),
    );
    expect(pluginNames(config)[0]).toBe("expo-font");
  });

  it.each([
    ["https://api.ubrel.example/", "https://api.ubrel.example"],
    ["https://api.ubrel.example:8443", "https://api.ubrel.example:8443"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["http://localhost:8787", "http://localhost:8787"],
  ])("accepts the API origin %s", (origin, expected) => {
    expect(build({ UBREL_API_ORIGIN: origin }).extra?.apiOrigin).toBe(expected);
  });

  it.each([
    ["http://api.ubrel.example", "must use https"],
    ["ftp://127.0.0.1", "must use https"],
    ["https://api.ubrel.example/v1", "scheme, host and port only"],
    ["https://user:secret@api.ubrel.example", "scheme, host and port only"],
    ["api.ubrel.example", "is not a URL"],
  ])("refuses the API origin %s", (origin, message) => {
    expect(() => build({ UBREL_API_ORIGIN: origin })).toThrow(message);
  });

  describe("without an API origin", () => {
    it.each(["jest", "webExport", "androidExport", "start", "install", "prebuild"] as const)(
      "the preview, the tools and prebuild go on with an empty origin (%s)",
      (command) => {
        expect(build({}, command).extra?.apiOrigin).toBe("");
      },
    );

    it.each(["runAndroid", "embed", "gradleConfigStep"] as const)(
      "a native build is refused (%s)",
      (command) => {
        expect(() => build({}, command)).toThrow("UBREL_API_ORIGIN is not set");
        expect(
          build({ UBREL_API_ORIGIN: "https://api.ubrel.example" }, command).extra,
        ).toMatchObject({ apiOrigin: "https://api.ubrel.example" });
      },
    );

    it("refuses every evaluation on EAS", () => {
      expect(() => build({ EAS_BUILD: "true" }, "install")).toThrow("UBREL_API_ORIGIN is not set");
    });
  });

  describe("cloud options", () => {
    const options = {
      UBREL_FIREBASE_API_KEY: "key",
      UBREL_FIREBASE_APP_ID: "1:2:android:3",
      UBREL_FIREBASE_MESSAGING_SENDER_ID: "2",
      UBREL_FIREBASE_PROJECT_ID: "ubrel",
      UBREL_FIREBASE_STORAGE_BUCKET: "ubrel.appspot.com",
      UBREL_FIREBASE_DATABASE_URL: "https://ubrel-default-rtdb.firebaseio.com",
    };

    it("takes all six, as React Native Firebase's initializeApp requires", () => {
      expect(build(options).extra?.cloudOptions).toEqual({
        apiKey: "key",
        appId: "1:2:android:3",
        messagingSenderId: "2",
        projectId: "ubrel",
        storageBucket: "ubrel.appspot.com",
        databaseURL: "https://ubrel-default-rtdb.firebaseio.com",
      });
    });

    it.each(Object.keys(options))("refuses them without %s, naming it", (left) => {
      const incomplete = Object.fromEntries(
        Object.entries(options).filter(([name]) => name !== left),
      );
      expect(() => build(incomplete)).toThrow(`Cloud options are incomplete: ${left} not set`);
    });

    it("names every missing setting", () => {
      const { UBREL_FIREBASE_APP_ID: _app, UBREL_FIREBASE_DATABASE_URL: _db, ...rest } = options;
      expect(() => build(rest)).toThrow(
        "Cloud options are incomplete: UBREL_FIREBASE_APP_ID, UBREL_FIREBASE_DATABASE_URL not set",
      );
    });
  });

  it("turns the Firebase plugins on only with an existing google-services file", () => {
    const dir = mkdtempSync(join(tmpdir(), "ubrel-config-"));
    try {
      const file = join(dir, "google-services.json");
      writeFileSync(file, "{}");
      const config = build({ UBREL_GOOGLE_SERVICES_FILE: file });
      expect(config.android?.googleServicesFile).toBe(file);
      expect(pluginNames(config)).toEqual(
        expect.arrayContaining([
          "@react-native-firebase/app",
          "@react-native-firebase/crashlytics",
          "@react-native-firebase/perf",
        ]),
      );
      expect(() => build({ UBREL_GOOGLE_SERVICES_FILE: join(dir, "missing.json") })).toThrow(
        "names no file",
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([["0"], ["-1"], ["1.5"], ["abc"], ["99999999999"]])(
    "refuses the version code %s",
    (code) => {
      expect(() => build({ UBREL_ANDROID_VERSION_CODE: code })).toThrow("positive integer");
    },
  );
});
