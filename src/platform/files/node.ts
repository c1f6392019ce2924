/*
 * Maps the file system contract onto Node's promise-based fs calls, keeping no state beyond the
 * resolved root. That root is only reported: the operations use the paths they are given and do
 * not join them to it.
 */
import { promises as fs } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

import type { FileSystem } from "./types";

/** A documents directory on the local disk, for Node tests and tools. */
export function createNodeFileSystem(documentsDirectory: string): FileSystem {
  const root = path.resolve(documentsDirectory);
  return {
    documentsDirectory: async () => root,
    exists: async (target) => {
      try {
        await fs.stat(target);
        return true;
      } catch {
        // Every stat failure counts as absent, not just a missing entry.
        return false;
      }
    },
    list: (target) => fs.readdir(target),
    stat: async (target) => {
      const status = await fs.stat(target);
      return {
        isDirectory: status.isDirectory(),
        size: status.isDirectory() ? 0 : status.size,
        accessedAt: status.atimeMs,
      };
    },
    makeDirectory: async (target) => {
      await fs.mkdir(target, { recursive: true });
    },
    writeBytes: async (target, bytes) => {
      await fs.mkdir(path.dirname(target), { recursive: true });
      await fs.writeFile(target, bytes);
    },
    // Copies Node's Buffer into a plain Uint8Array.
    readBytes: async (target) => new Uint8Array(await fs.readFile(target)),
    rename: (from, to) => fs.rename(from, to),
    touch: async (directory) => {
      const now = new Date();
      // utimes takes both times, so the modification time moves along with the access time.
      await fs.utimes(directory, now, now);
    },
    // With force, removing a path that does not exist succeeds.
    remove: (target) => fs.rm(target, { recursive: true, force: true }),
    toUri: (target) => pathToFileURL(target).href,
  };
}
