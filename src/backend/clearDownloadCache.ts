import type { FileSystem } from "@/platform/files/types";

import type { CrashLog } from "./CrashLog";
import { joinPath } from "./documents";
import { isStagingDirectory, stagedAt } from "./downloadStaging";

/** The download cache's bound: 64 MiB. */
export const DOWNLOAD_CACHE_LIMIT_BYTES = 64 * 1024 * 1024;

interface CachedDirectory {
  path: string;
  accessedAt: number;
  size: number;
}

/**
 * Evicts the least recently accessed download directories (each top-level
 * directory of the documents directory is one download) until the rest fit in
 * 64 MiB. Top-level files (avatar pictures) are never touched. Staging
 * directories left by a process that died mid-download (staged before
 * `startedAt`) are removed first and never counted as downloads; one that a
 * download of this run is writing meanwhile is left alone.
 *
 * Called at start without waiting: a directory that cannot be read or deleted
 * ends the clearing with a rejection, which the uncaught-error hook records.
 */
export async function clearDownloadCache(
  files: FileSystem,
  crashLog: CrashLog,
  startedAt: number,
): Promise<void> {
  const root = await files.documentsDirectory();
  const entries: string[] = [];
  for (const name of await files.list(root)) {
    if (!isStagingDirectory(name)) {
      entries.push(name);
    } else if (stagedAt(name) < startedAt) {
      await files.remove(joinPath(root, name));
    }
  }
  const stats = await Promise.all(
    entries.map(async (name) => {
      const path = joinPath(root, name);
      return { path, stat: await files.stat(path) };
    }),
  );
  const directories: CachedDirectory[] = await Promise.all(
    stats
      .filter(({ stat }) => stat.isDirectory)
      .map(async ({ path, stat }) => ({
        path,
        accessedAt: stat.accessedAt,
        size: await sizeBelow(files, path),
      })),
  );

  directories.sort((a, b) => b.accessedAt - a.accessedAt);
  let total = directories.reduce((sum, directory) => sum + directory.size, 0);

  void crashLog.log(
    `Clearing cached files (used ${mebibytes(total)}/${mebibytes(DOWNLOAD_CACHE_LIMIT_BYTES)})`,
  );

  while (total > DOWNLOAD_CACHE_LIMIT_BYTES) {
    const oldest = directories.pop();
    if (!oldest) {
      break;
    }
    await files.remove(oldest.path);
    total -= oldest.size;
  }
}

function mebibytes(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(2);
}

/** The lengths of all files below a directory, following links. */
async function sizeBelow(files: FileSystem, directory: string): Promise<number> {
  const names = await files.list(directory);
  const sizes = await Promise.all(
    names.map(async (name) => {
      const path = joinPath(directory, name);
      const stat = await files.stat(path);
      return stat.isDirectory ? sizeBelow(files, path) : stat.size;
    }),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}
