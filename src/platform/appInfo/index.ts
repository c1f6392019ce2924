import type { AppInfo } from "./types";

const { version } = require("../../../package.json") as { version: string };

export const appInfo: AppInfo = {
  version: () => version,
};
