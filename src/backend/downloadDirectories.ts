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

// The removals so far, each with its prefix: a download begun before one of them, into a
// directory it covers, must not put its file back when it finishes (sign-out and profile removal
// would otherwise leave the next user a file of the last). One documents directory per process,
// so one list.
let removalCount = 0;
const pastRemovals: { prefix: string; at: number }[] = [];

/** The mark a download takes when it begins, for `removedSince`. */
export function downloadMark(): number {
  return removalCount;
}

/** Whether the downloads under `name` were removed after the mark was taken. */
export function removedSince(name: string, mark: number): boolean {
  return pastRemovals.some((removal) => removal.at > mark && name.startsWith(removal.prefix));
}

/**
 * Deletes every top-level entry of the documents directory whose name starts with the prefix,
 * and keeps a download still under way there from putting its file back.
 * Every entry is tried; the first failure is passed on once all are done.
 */
export async function removeDownloads(files: FileSystem, prefix: string): Promise<void> {
  // Before the listing: a download that finishes after it sees the removal, one that finished
  // before it is listed.
  pastRemovals.push({ prefix, at: ++removalCount });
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
