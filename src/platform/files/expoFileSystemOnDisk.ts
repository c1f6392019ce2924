// A stand-in for the parts of expo-file-system that index.native.ts uses, on Node's fs, for tests
// that run the Android implementation against a real directory. It follows the library's Android
// code: Paths.document is filesDir, directory URIs end with "/", times are File.lastModified()
// (milliseconds), delete() fails for a missing entry and removes a directory with its content,
// create() without overwrite fails for an existing file.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

/**
 * Shared by the whole module and read at each use of Paths.document, so a test sets it before
 * calling the code under test.
 */
let filesDir = "/nonexistent";

/** Where Android's filesDir is for the next calls. */
export function setFilesDirectory(directory: string): void {
  filesDir = directory;
}

function pathOf(uri: string): string {
  return fileURLToPath(uri).replace(/\/+$/, "") || "/";
}

function uriOf(target: string, isDirectory: boolean): string {
  const uri = pathToFileURL(target).href;
  return isDirectory && !uri.endsWith("/") ? uri + "/" : uri;
}

function mustExist(target: string): void {
  if (!existsSync(target)) {
    throw new Error(`uri '${uriOf(target, false)}' does not exist`);
  }
}

/**
 * Holds the entry's current path, which move and rename update. index.native.ts relies on that:
 * after a move it reads the entry's uri again to decide whether a rename is still needed.
 */
abstract class Entry {
  protected target: string;

  constructor(uri: string) {
    this.target = pathOf(uri);
  }

  abstract get uri(): string;

  delete(): void {
    mustExist(this.target);
    rmSync(this.target, { recursive: true });
  }

  /**
   * Keeps the entry's own name and puts it under the destination, which must already exist because
   * renameSync creates no directories.
   */
  move(destination: Directory): void {
    const moved = path.join(pathOf(destination.uri), path.basename(this.target));
    renameSync(this.target, moved);
    this.target = moved;
  }

  rename(name: string): void {
    const renamed = path.join(path.dirname(this.target), name);
    renameSync(this.target, renamed);
    this.target = renamed;
  }
}

export class File extends Entry {
  get uri(): string {
    return uriOf(this.target, false);
  }

  info(): { exists: boolean; size?: number; modificationTime?: number } {
    if (!existsSync(this.target)) {
      return { exists: false };
    }
    const status = statSync(this.target);
    // mtimeMs can carry a fraction of a millisecond, so it is cut to whole milliseconds.
    return { exists: true, size: status.size, modificationTime: Math.floor(status.mtimeMs) };
  }

  create(options: { intermediates?: boolean; overwrite?: boolean } = {}): void {
    if (options.overwrite && existsSync(this.target)) {
      rmSync(this.target);
    }
    if (options.intermediates) {
      mkdirSync(path.dirname(this.target), { recursive: true });
    }
    // The "wx" flag fails when the file exists, which is why overwrite removes the old file first.
    writeFileSync(this.target, new Uint8Array(0), { flag: "wx" });
  }

  write(bytes: Uint8Array): void {
    writeFileSync(this.target, bytes);
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(readFileSync(this.target));
  }
}

export class Directory extends Entry {
  get uri(): string {
    return uriOf(this.target, true);
  }

  info(): { exists: boolean; modificationTime?: number } {
    if (!existsSync(this.target)) {
      return { exists: false };
    }
    return { exists: true, modificationTime: Math.floor(statSync(this.target).mtimeMs) };
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (existsSync(this.target) && options.idempotent) {
      return;
    }
    // Without intermediates a missing parent makes this throw.
    mkdirSync(this.target, { recursive: options.intermediates === true });
  }

  list(): (File | Directory)[] {
    return readdirSync(this.target).map((name) => {
      const child = path.join(this.target, name);
      // Directories get a URI ending in "/" and files do not, so callers that take the last
      // segment must strip the slash first.
      return statSync(child).isDirectory()
        ? new Directory(uriOf(child, true))
        : new File(uriOf(child, false));
    });
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(uriOf(filesDir, true));
  },
  // For a missing path isDirectory is null, not false. The remove in index.native.ts then treats
  // the path as a File, whose delete throws through mustExist.
  info(...uris: string[]): { exists: boolean; isDirectory: boolean | null } {
    const target = pathOf(uris.join("/"));
    if (!existsSync(target)) {
      return { exists: false, isDirectory: null };
    }
    return { exists: true, isDirectory: statSync(target).isDirectory() };
  },
};
