import type { AppInfo } from "./types";

export interface MemoryAppInfo extends AppInfo {
  appVersion: string;
}

export function createMemoryAppInfo(appVersion = "1.0.0"): MemoryAppInfo {
  const info: MemoryAppInfo = {
    appVersion,
    version: () => info.appVersion,
  };
  return info;
}
