export interface FileOpener {
  /** Opens a local file in another app, as the kind of file its name says where that is safe. */
  open(path: string): Promise<void>;
}
