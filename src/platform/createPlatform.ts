// Metro resolves each "./<facility>" to its index.native.ts on Android and to index.ts in the
// browser preview, so this one assembly serves both.
import type { Clock } from "@/common/Clock";
import type { AppConfig } from "@/platform/AppConfig";
import type { Platform } from "@/platform/Platform";

import { appInfo } from "./appInfo";
import { attribution } from "./attribution";
import { backgroundTasks } from "./backgroundTasks";
import { clock as platformClock } from "./clock";
import { fileExport } from "./fileExport";
import { fileOpener } from "./fileOpener";
import { files } from "./files";
import { haptics } from "./haptics";
import { homeWidgets } from "./homeWidget";
import { httpTransport } from "./http";
import { imagePicker } from "./imagePicker";
import { localNotifications } from "./localNotifications";
import { preferences } from "./preferences";
import { push } from "./push";
import { reporting } from "./reporting";
import { secureStorage } from "./secureStorage";
import { textShare } from "./share";
import { storeUpdate } from "./storeUpdate";
import { systemUi } from "./systemUi";
import { tracking } from "./tracking";
import { urlLauncher } from "./urlLauncher";

/** The real facilities of this platform, made once at start-up. */
export function createPlatform(config: AppConfig, clock: Clock = platformClock): Platform {
  return {
    http: httpTransport,
    secureStorage,
    preferences,
    files,
    appInfo,
    reporting,
    push,
    localNotifications,
    backgroundTasks,
    attribution,
    tracking,
    storeUpdate,
    haptics,
    urlLauncher,
    fileOpener,
    imagePicker,
    systemUi,
    textShare,
    fileExport,
    homeWidgets,
    clock,
    config,
  };
}
