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
  "UBREL_APPSFLYER_DEV_KEY",
  "UBREL_ANDROID_VERSION_CODE",
];

function build(env: Record<string, string> = {}): ExpoConfig {
  for (const name of VARIABLES) {
    delete process.env[name];
  }
  Object.assign(process.env, env);
  return appConfig({ config: { plugins: ["expo-font"] } } as unknown as ConfigContext);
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

  it("takes all five cloud options or none", () => {
    const options = {
      UBREL_FIREBASE_API_KEY: "key",
      UBREL_FIREBASE_APP_ID: "1:2:android:3",
      UBREL_FIREBASE_MESSAGING_SENDER_ID: "2",
      UBREL_FIREBASE_PROJECT_ID: "ubrel",
      UBREL_FIREBASE_STORAGE_BUCKET: "ubrel.appspot.com",
    };
    expect(build(options).extra?.cloudOptions).toEqual({
      apiKey: "key",
      appId: "1:2:android:3",
      messagingSenderId: "2",
      projectId: "ubrel",
      storageBucket: "ubrel.appspot.com",
    });
    const { UBREL_FIREBASE_APP_ID: _left, ...incomplete } = options;
    expect(() => build(incomplete)).toThrow("Cloud options are incomplete: appId not set");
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
