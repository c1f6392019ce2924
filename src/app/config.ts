/*
 * Turns the untyped "extra" of the app's manifest into an AppConfig. Missing or non-string texts
 * become empty strings, while the cloud options are taken as a complete group or become null.
 */
import Constants from "expo-constants";

import type { AppConfig } from "@/platform/AppConfig";
import type { CloudOptions } from "@/platform/reporting/types";

const CLOUD_OPTION_NAMES = [
  "apiKey",
  "appId",
  "messagingSenderId",
  "projectId",
  "storageBucket",
  "databaseURL",
] as const;

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function readCloudOptions(value: unknown): CloudOptions | null {
  if (value == null || typeof value !== "object") {
    return null;
  }
  const given = value as Record<string, unknown>;
  // app.config.ts gives all six or none.
  if (!CLOUD_OPTION_NAMES.every((name) => text(given[name]) !== "")) {
    // One absent, empty or non-string option refuses the whole group: with the other names filled
    // and projectId empty the result is null, so a caller gets no half-filled set.
    return null;
  }
  return {
    apiKey: text(given.apiKey),
    appId: text(given.appId),
    messagingSenderId: text(given.messagingSenderId),
    projectId: text(given.projectId),
    storageBucket: text(given.storageBucket),
    databaseURL: text(given.databaseURL),
  };
}

/** The build configuration as app.config.ts put it into the app's manifest ("extra"). */
export function readAppConfig(
  extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra,
): AppConfig {
  // Without an `extra`, each `?.` gives undefined, which ends as empty texts and null cloud
  // options instead of an exception.
  return {
    apiOrigin: text(extra?.apiOrigin),
    supportEmail: text(extra?.supportEmail),
    cloudOptions: readCloudOptions(extra?.cloudOptions),
    attributionDevKey: text(extra?.attributionDevKey),
  };
}
