import appsFlyer from "react-native-appsflyer";

import type { Attribution } from "./types";

export const attribution: Attribution = {
  initialize: async (options) => {
    // A build without a developer key has no attribution account to report to.
    if (options.devKey === "") {
      return;
    }
    appsFlyer.disableAdvertisingIdentifier(options.disableAdvertisingIdentifier);
    // Listeners go first: the SDK delivers conversion data and deep links once, right after start.
    appsFlyer.onInstallConversionData(options.onInstallConversionData);
    appsFlyer.onDeepLink(options.onDeepLink);
    await appsFlyer.initSdk({
      devKey: options.devKey,
      isDebug: options.isDebug,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
    });
  },
};
