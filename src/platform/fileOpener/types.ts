export interface FileOpener {
  /** Opens a local file in another app. */
  open(path: string, mimeType?: string): Promise<void>;
}
