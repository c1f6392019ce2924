// The build configuration. Everything that differs between builds, or must not be committed,
// comes from the environment of the build:
//   UBREL_API_ORIGIN               backend origin, https (plain http only for loopback); required
//                                  by a native build; empty only for the browser preview, which
//                                  then uses its page's own origin
//   UBREL_SUPPORT_EMAIL            recipient of the support mail link
//   UBREL_GOOGLE_SERVICES_FILE     path of the cloud project's google-services.json; turns on the
//                                  Firebase Gradle plugins (Crashlytics, Performance)
//   UBREL_FIREBASE_API_KEY, UBREL_FIREBASE_APP_ID, UBREL_FIREBASE_MESSAGING_SENDER_ID,
//   UBREL_FIREBASE_PROJECT_ID, UBREL_FIREBASE_STORAGE_BUCKET, UBREL_FIREBASE_DATABASE_URL
//                                  cloud project options given at start-up (all six or none)
//   UBREL_APPSFLYER_DEV_KEY        attribution SDK's developer key
//   UBREL_ANDROID_VERSION_CODE     Play's version code, a positive integer (1 by default)
//   UBREL_ANDROID_KEYSTORE_FILE, UBREL_ANDROID_KEYSTORE_PASSWORD, UBREL_ANDROID_KEY_ALIAS,
//   UBREL_ANDROID_KEY_PASSWORD     the release key; read by the Gradle build itself
//                                  (plugins/withReleaseSigning.js), never written into the project
import { existsSync } from "node:fs";
import { resolve } from "node:path";

import type { ConfigContext, ExpoConfig } from "expo/config";

import type { AppConfig } from "./src/platform/AppConfig";

const { version } = require("./package.json") as { version: string };

function env(name: string): string {
  return process.env[name]?.trim() ?? "";
}

const NATIVE_COMMANDS = new Set(["run", "run:android", "run:ios", "export:embed"]);

/**
 * Whether this evaluation of the config goes into a native app. The config enters an Android app
 * in the Gradle build's own config step (expo-constants' getAppConfig.js writes it into the APK,
 * and every Android build runs it), in `expo run:android` and in the bundle the Gradle build
 * embeds; on EAS every evaluation is for a build. Prebuild writes none of these values into the
 * project it generates, so it may run without them (the prebuild check does); so may the web
 * export, the development server and tools such as `expo install` or `expo config`. A
 * JavaScript-only export carries no config on Android (only the web bundle inlines it).
 */
export function buildsNativeApp(argv: readonly string[], environment: NodeJS.ProcessEnv): boolean {
  if (environment.EAS_BUILD === "true" || environment.EAS_BUILD === "1") {
    return true;
  }
  const script = (argv[1] ?? "").replace(/\\/g, "/");
  if (script.endsWith("expo-constants/scripts/getAppConfig.js")) {
    return true;
  }
  if (!/(^|\/)(expo|expo\/bin\/cli|@expo\/cli\/build\/bin\/cli)$/.test(script)) {
    return false;
  }
  const command = argv.slice(2).find((argument) => !argument.startsWith("-"));
  return command != null && NATIVE_COMMANDS.has(command);
}

/**
 * The home-screen widget «Сегодня»: two cells wide and one high at least (the lesson now or
 * next), the day's list from two cells high. It is drawn again every 30 minutes (the shortest
 * period Android allows), so that "today" becomes the next school day after the last lesson.
 */
export const TODAY_WIDGET = {
  name: "TodayWidget",
  label: "Сегодня",
  description: "Уроки, домашние задания и оценки дня",
  minWidth: "110dp",
  minHeight: "40dp",
  targetCellWidth: 4,
  targetCellHeight: 2,
  maxResizeWidth: "640dp",
  maxResizeHeight: "640dp",
  resizeMode: "horizontal|vertical",
  // Placing the widget opens the pupil choice; holding it offers the choice again.
  widgetFeatures: "reconfigurable",
  updatePeriodMillis: 30 * 60 * 1000,
} as const;

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "[::1]", "localhost"]);

// The same rule as src/backend/apiOrigin.ts (this file cannot import the app's TypeScript),
// checked here so that a wrong origin stops the build instead of the app.
function apiOrigin(): string {
  const origin = env("UBREL_API_ORIGIN");
  if (origin === "") {
    if (buildsNativeApp(process.argv, process.env)) {
      // Relative URLs mean nothing on a phone: the app would retry them on its splash for ever.
      throw new Error(
        "UBREL_API_ORIGIN is not set: a native build needs the backend's origin " +
          "(such as https://api.example.org); only the browser preview may go without it",
      );
    }
    return "";
  }
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`UBREL_API_ORIGIN is not a URL: ${origin}`);
  }
  const bare =
    url.username === "" &&
    url.password === "" &&
    url.pathname === "/" &&
    url.search === "" &&
    url.hash === "";
  if (!bare) {
    throw new Error(`UBREL_API_ORIGIN must be scheme, host and port only: ${origin}`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname.toLowerCase());
  if (url.protocol !== "https:" && !(url.protocol === "http:" && loopback)) {
    throw new Error(`UBREL_API_ORIGIN must use https (plain http only on loopback): ${origin}`);
  }
  return `${url.protocol}//${url.host}`;
}

// React Native Firebase's initializeApp refuses options without any one of these, databaseURL
// included, even when the project has no database.
const CLOUD_OPTIONS = {
  apiKey: "UBREL_FIREBASE_API_KEY",
  appId: "UBREL_FIREBASE_APP_ID",
  messagingSenderId: "UBREL_FIREBASE_MESSAGING_SENDER_ID",
  projectId: "UBREL_FIREBASE_PROJECT_ID",
  storageBucket: "UBREL_FIREBASE_STORAGE_BUCKET",
  databaseURL: "UBREL_FIREBASE_DATABASE_URL",
} as const satisfies Record<keyof NonNullable<AppConfig["cloudOptions"]>, string>;

function cloudOptions(): AppConfig["cloudOptions"] {
  const entries = Object.entries(CLOUD_OPTIONS).map(([option, variable]) => ({
    option,
    variable,
    value: env(variable),
  }));
  const missing = entries.filter(({ value }) => value === "");
  if (missing.length === entries.length) {
    return null;
  }
  if (missing.length > 0) {
    throw new Error(
      `Cloud options are incomplete: ${missing.map(({ variable }) => variable).join(", ")} not set`,
    );
  }
  return Object.fromEntries(
    entries.map(({ option, value }) => [option, value]),
  ) as unknown as NonNullable<AppConfig["cloudOptions"]>;
}

function googleServicesFile(): string | null {
  const file = env("UBREL_GOOGLE_SERVICES_FILE");
  if (file === "") {
    return null;
  }
  if (!existsSync(resolve(file))) {
    throw new Error(`UBREL_GOOGLE_SERVICES_FILE names no file: ${file}`);
  }
  return resolve(file);
}

function versionCode(): number {
  const given = env("UBREL_ANDROID_VERSION_CODE");
  if (given === "") {
    return 1;
  }
  if (!/^[1-9]\d{0,9}$/.test(given) || Number(given) > 2100000000) {
    throw new Error(`UBREL_ANDROID_VERSION_CODE must be a positive integer: ${given}`);
  }
  return Number(given);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const servicesFile = googleServicesFile();
  const extra: AppConfig = {
    apiOrigin: apiOrigin(),
    supportEmail: env("UBREL_SUPPORT_EMAIL"),
    cloudOptions: cloudOptions(),
    attributionDevKey: env("UBREL_APPSFLYER_DEV_KEY"),
  };
  return {
    ...config,
    name: "ubrel",
    slug: "ubrel",
    version,
    orientation: "portrait",
    // The home-screen widget opens the diary with links of this scheme (src/widget/diaryLink.ts).
    scheme: "ubrel",
    // Follow the system's light or dark look: the theme's "system" mode reads it.
    userInterfaceStyle: "automatic",
    icon: "./assets/launcher_icon.png",
    backgroundColor: "#121212",
    android: {
      package: "ru.ubrel.app",
      versionCode: versionCode(),
      adaptiveIcon: { foregroundImage: "./assets/launcher_icon.png", backgroundColor: "#3D7BF2" },
      // Tokens and cached diary data stay on the device: the secure store's key lives in the
      // Keystore, which backups do not carry, so a restored copy could not be read anyway.
      allowBackup: false,
      // Drawing over other apps and writing shared storage: nothing here needs either.
      blockedPermissions: [
        "android.permission.SYSTEM_ALERT_WINDOW",
        "android.permission.WRITE_EXTERNAL_STORAGE",
      ],
      ...(servicesFile == null ? {} : { googleServicesFile: servicesFile }),
    },
    web: { bundler: "metro", output: "single", lang: "ru" },
    plugins: [
      ...(config.plugins ?? []),
      // Before expo-notifications: a plugin's manifest step runs after those of the plugins listed
      // later, and expo-notifications' step (given no icon) drops the icon entries this one adds.
      ["./plugins/withNotificationIcon", { icon: "./assets/app_icon.png" }],
      "./plugins/withPushChannel",
      "expo-notifications",
      // Listed after expo-secure-store (app.json), so this step runs before that one's, which,
      // told to set no rules of its own, leaves these alone.
      "./plugins/withBackupRules",
      "./plugins/withReleaseSigning",
      ["expo-screen-orientation", { initialOrientation: "PORTRAIT_UP" }],
      // Pictures come from the gallery only: no camera or microphone permission.
      ["expo-image-picker", { cameraPermission: false, microphonePermission: false }],
      ["react-native-android-widget", { widgets: [TODAY_WIDGET] }],
      // The widget's pictures only for the app, the launcher and the system's widget hosts.
      "./plugins/withWidgetImageProvider",
      ...(servicesFile == null
        ? []
        : [
            "@react-native-firebase/app",
            "@react-native-firebase/crashlytics",
            "@react-native-firebase/perf",
          ]),
    ],
    // An absent cloudOptions means none (the config's serialiser would turn null into {}).
    extra: { ...config.extra, ...extra, cloudOptions: extra.cloudOptions ?? undefined },
  };
};
