import { applicationId, nativeApplicationVersion } from "expo-application";

import type { AppInfo } from "./types";

export const appInfo: AppInfo = {
  // The installed package's versionName; the JS bundle's own version where the platform gives none.
  version: () => nativeApplicationVersion ?? require("../../../package.json").version,
  packageName: () => applicationId ?? "",
};
