export interface AppInfo {
  /** The app's version text, such as "1.4.0". */
  version(): string;
}
