import type { FileSystem } from "@/platform/files/types";

import { joinPath } from "./documents";

/**
 * "attachment-<credentials id>-<file id>": the directory of one downloaded attachment in the
 * documents directory; its presence means downloaded. Owner: the diary's attachments.
 */
export function attachmentDownloadDir(credentialsId: number, fileId: number): string {
  return `${attachmentDirPrefix(credentialsId)}${fileId}`;
}

/**
 * The start of the names of every attachment directory of one profile (their staging
 * directories included), or of every profile when none is given. The trailing "-" keeps
 * profile 1 from matching profile 12.
 */
export function attachmentDirPrefix(credentialsId?: number): string {
  return credentialsId == null ? "attachment-" : `attachment-${credentialsId}-`;
}

/**
 * Deletes every top-level entry of the documents directory whose name starts with the prefix.
 * Every entry is tried; the first failure is passed on once all are done.
 */
export async function removeDownloads(files: FileSystem, prefix: string): Promise<void> {
  const documents = await files.documentsDirectory();
  const names = (await files.list(documents)).filter((name) => name.startsWith(prefix));
  const removals = await Promise.allSettled(
    names.map((name) => files.remove(joinPath(documents, name))),
  );
  const failed = removals.find((removal) => removal.status === "rejected");
  if (failed) {
    throw failed.reason;
  }
}
