/*
 * Gathers the app's outside facilities into one object, so code that receives a Platform runs the
 * same over the phone's implementations, the preview's or a test's. createPlatform fills it from
 * the per-platform modules and takes the config, and optionally the clock, from its caller. The
 * imports are type-only and vanish at build time, so depending on this shape loads no native
 * library.
 */
import type { Clock } from "@/common/Clock";
import type { AppConfig } from "@/platform/AppConfig";
import type { AppInfo } from "@/platform/appInfo/types";
import type { Attribution } from "@/platform/attribution/types";
import type { BackgroundTasks } from "@/platform/backgroundTasks/types";
import type { FileExport } from "@/platform/fileExport/types";
import type { FileOpener } from "@/platform/fileOpener/types";
import type { FileSystem } from "@/platform/files/types";
import type { Haptics } from "@/platform/haptics/types";
import type { HomeWidgets } from "@/platform/homeWidget/types";
import type { HttpTransport } from "@/platform/http/types";
import type { ImagePicker } from "@/platform/imagePicker/types";
import type { LocalNotifications } from "@/platform/localNotifications/types";
import type { PreferencesStorage } from "@/platform/preferences/types";
import type { PushMessaging } from "@/platform/push/types";
import type { ReportingServices } from "@/platform/reporting/types";
import type { SecureStorage } from "@/platform/secureStorage/types";
import type { TextShare } from "@/platform/share/types";
import type { StoreUpdate } from "@/platform/storeUpdate/types";
import type { SystemUi } from "@/platform/systemUi/types";
import type { Tracking } from "@/platform/tracking/types";
import type { UrlLauncher } from "@/platform/urlLauncher/types";

/** The outside facilities, one implementation each, chosen at start-up (or by a test). */
export interface Platform {
  http: HttpTransport;
  secureStorage: SecureStorage;
  preferences: PreferencesStorage;
  /**
   * The phone's fileOpener imports its file module directly, so replacing this member alone does
   * not change how that opener builds its URIs.
   */
  files: FileSystem;
  appInfo: AppInfo;
  reporting: ReportingServices;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  backgroundTasks: BackgroundTasks;
  attribution: Attribution;
  tracking: Tracking;
  storeUpdate: StoreUpdate;
  haptics: Haptics;
  urlLauncher: UrlLauncher;
  fileOpener: FileOpener;
  imagePicker: ImagePicker;
  systemUi: SystemUi;
  textShare: TextShare;
  fileExport: FileExport;
  homeWidgets: HomeWidgets;
  /**
   * In the preview this may run ahead of or behind Date.now(), so code that must agree with the
   * backend's day reads the time here.
   */
  clock: Clock;
  config: AppConfig;
}
