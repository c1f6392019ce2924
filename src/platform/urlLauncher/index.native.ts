import { openURL } from "expo-linking";

import type { UrlLauncher } from "./types";

export const urlLauncher: UrlLauncher = {
  open: async (url) => {
    try {
      await openURL(url);
      return true;
    } catch {
      // No app on the device handles the URL.
      return false;
    }
  },
};
