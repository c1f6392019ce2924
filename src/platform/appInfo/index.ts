import Constants from "expo-constants";

import type { AppInfo } from "./types";

const { version } = require("../../../package.json") as { version: string };

export const appInfo: AppInfo = {
  version: () => version,
  // The preview stands for the Android app: the package its build configuration names.
  packageName: () => Constants.expoConfig?.android?.package ?? "",
};
