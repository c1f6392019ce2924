import { joinPath } from "@/backend/documents";
import type { SecureStore } from "@/backend/SecureStore";
import { storedValues } from "@/backend/storedKeys";
import { Observable } from "@/common/Observable";
import type { FileSystem } from "@/platform/files/types";

import type { AccountsReporter } from "./AccountsReporter";
import { AvatarPathsFormatError, decodeAvatarPaths, encodeAvatarPaths } from "./avatarPaths";

export interface AvatarStoreServices {
  secureStore: SecureStore;
  files: FileSystem;
  reporter: Pick<AccountsReporter, "recordError">;
}

/** The profile photos: for each profile the file name of its picture in the documents directory. */
export class AvatarStore extends Observable {
  documentsDirectory = "";
  /** Replaced, never changed in place, so watchers see a new value on each change. */
  paths: ReadonlyMap<number, string> = new Map();

  constructor(private readonly services: AvatarStoreServices) {
    super();
  }

  /** Reads the stored names and drops those whose file is gone. */
  async loadAvatars(): Promise<void> {
    const { secureStore, files, reporter } = this.services;
    this.documentsDirectory = await files.documentsDirectory();
    const stored = await secureStore.read(storedValues.avatarPaths.key());
    let paths = new Map<number, string>();
    if (stored != null) {
      try {
        paths = await decodeAvatarPaths(stored, this.documentsDirectory, files);
      } catch (error) {
        // A damaged list would otherwise stop every start-up; the photos are not worth that.
        if (!(error instanceof AvatarPathsFormatError)) {
          throw error;
        }
        void reporter.recordError(error, { information: ["dropping unreadable avatar paths"] });
        // The next change of an avatar writes these back as a sound list.
        paths = new Map(error.readable);
      }
    }
    this.paths = paths;
    this.notify();
  }

  /** The picture's full path, or null when the profile has none. */
  avatarPath(credentialsId: number): string | null {
    const name = this.paths.get(credentialsId);
    return name == null ? null : joinPath(this.documentsDirectory, name);
  }

  /** Points the profile at a new picture file; the old file stays on disk. */
  async setAvatar(
    credentialsId: number,
    fileName: string,
    documentsDirectory: string,
  ): Promise<void> {
    const paths = new Map(this.paths);
    paths.set(credentialsId, fileName);
    this.paths = paths;
    this.documentsDirectory = documentsDirectory;
    await this.services.secureStore.write(storedValues.avatarPaths.key(), encodeAvatarPaths(paths));
    this.notify();
  }
}
