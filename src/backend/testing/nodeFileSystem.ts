/*
 * Backs the FileSystem contract with Node's promise-based fs, passing paths through unchanged;
 * only documentsDirectory uses the directory given at creation.
 */
import { promises as fs } from "fs";
import * as nodePath from "path";
import { pathToFileURL } from "url";

import type { FileSystem } from "@/platform/files/types";

/**
 * The file-system contract over Node's fs on a real directory, for tests of
 * code that walks and deletes files. stat follows links, as the contract says.
 */
export function createNodeFileSystem(documents: string): FileSystem {
  return {
    documentsDirectory: async () => documents,
    exists: async (path) => {
      try {
        // Any failure of stat reads as absent, so a link whose target is gone does not exist here.
        await fs.stat(path);
        return true;
      } catch {
        return false;
      }
    },
    list: (path) => fs.readdir(path),
    stat: async (path) => {
      const stat = await fs.stat(path);
      return {
        isDirectory: stat.isDirectory(),
        size: stat.isDirectory() ? 0 : stat.size,
        accessedAt: stat.atimeMs,
      };
    },
    makeDirectory: async (path) => {
      await fs.mkdir(path, { recursive: true });
    },
    writeBytes: async (path, bytes) => {
      // writeFile does not create missing parent folders, so they are made first; recursive also
      // makes an existing folder no error.
      await fs.mkdir(nodePath.dirname(path), { recursive: true });
      await fs.writeFile(path, bytes);
    },
    readBytes: async (path) => new Uint8Array(await fs.readFile(path)),
    rename: (from, to) => fs.rename(from, to),
    touch: async (directory) => {
      const now = new Date();
      await fs.utimes(directory, now, now);
    },
    // Removes a folder with its contents; without the force option a missing path rejects.
    remove: (path) => fs.rm(path, { recursive: true }),
    toUri: (path) => pathToFileURL(path).href,
  };
}
