/*
 * An AppInfo held in memory; its methods read the fields on each call, so a later assignment shows
 * at once.
 */
import type { AppInfo } from "./types";

export interface MemoryAppInfo extends AppInfo {
  appVersion: string;
  appPackage: string;
}

export function createMemoryAppInfo(
  appVersion = "1.0.0",
  appPackage = "ru.ubrel.app",
): MemoryAppInfo {
  const info: MemoryAppInfo = {
    appVersion,
    appPackage,
    version: () => info.appVersion,
    packageName: () => info.appPackage,
  };
  return info;
}
