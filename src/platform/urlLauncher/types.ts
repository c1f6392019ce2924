export interface UrlLauncher {
  /** Opens the URL in the app that handles it; false when none could. */
  open(url: string): Promise<boolean>;
}
