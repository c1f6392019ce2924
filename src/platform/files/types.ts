export interface FileStat {
  isDirectory: boolean;
  /** Bytes; 0 for directories. Links are followed. */
  size: number;
  /** Last access time, milliseconds since 1970 (the modification time where the platform gives no access time). */
  accessedAt: number;
}

/**
 * The app's private documents directory and the file operations on absolute paths under it. The
 * documents directory is the app's own sub-directory of the platform's files directory
 * (`appDocumentsIn`), which holds nothing but the app's own files.
 */
export interface FileSystem {
  /** Rejects with "Unable to get application documents directory" when the platform has none. */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Names of the entries of a directory, in the platform's order. */
  list(path: string): Promise<string[]>;
  stat(path: string): Promise<FileStat>;
  makeDirectory(path: string): Promise<void>;
  /** Creates the file's parent directories as needed. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Moves a file or directory to a path that does not exist yet (a rename within the documents directory). */
  rename(from: string, to: string): Promise<void>;
  /**
   * Marks a directory as used now: the time `stat` reports for it becomes the present time.
   * Its content is left as it is.
   */
  touch(directory: string): Promise<void>;
  /** Deletes a file, or a directory with everything in it. */
  remove(path: string): Promise<void>;
  /** A URI that an image view or the file opener can use for the file. */
  toUri(path: string): string;
}
