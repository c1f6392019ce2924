export interface AppInfo {
  /** The app's version text, such as "1.4.0". */
  version(): string;
  /** The Android package name, such as "ru.ubrel.app"; "" where the platform gives none. */
  packageName(): string;
}
