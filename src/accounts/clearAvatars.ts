import { joinPath } from "@/backend/documents";
import type { SecureStore } from "@/backend/SecureStore";
import { SecureKeys } from "@/backend/storedKeys";
import type { FileSystem } from "@/platform/files/types";

import { AvatarPathsFormatError, decodeAvatarPaths } from "./avatarPaths";

/** Sign-out: deletes every stored avatar picture; the deletions are started, not waited for. */
export async function clearAvatars(services: {
  secureStore: SecureStore;
  files: FileSystem;
}): Promise<void> {
  const { secureStore, files } = services;
  const stored = await secureStore.read(SecureKeys.avatarPaths);
  if (stored == null) {
    return;
  }
  const directory = await files.documentsDirectory();
  // A damaged list still names pictures in its readable entries: those go too.
  const paths = await decodeAvatarPaths(stored, directory, files).catch((error: unknown) => {
    if (error instanceof AvatarPathsFormatError) {
      return error.readable;
    }
    throw error;
  });
  for (const name of paths.values()) {
    void files.remove(joinPath(directory, name));
  }
}
