/*
 * Holds a file tree in one Map from normalized absolute path to node. Nodes do not link to each
 * other: parents and children are found by cutting or matching path strings, so operations that
 * take a path normalize it first, or a different spelling would miss its key. Writing and making
 * directories fill in absent parents, while rename and remove handle a whole subtree by its path
 * prefix. The Map's insertion order is the order in which list reports names. Bytes are copied on
 * the way in and on reading, but toUri hands out the stored array itself.
 */
import { appDocumentsIn } from "./appDocuments";
import type { FileStat, FileSystem } from "./types";

const DOCUMENTS_UNAVAILABLE = "Unable to get application documents directory";

/**
 * A directory stores no list of its children. A file's size, when present, is what stat reports
 * instead of the length of bytes.
 */
type Node =
  | { kind: "directory"; accessedAt: number }
  | { kind: "file"; bytes: Uint8Array; accessedAt: number; size?: number };

export interface MemoryFileSystemOptions {
  /** Where the documents directory lives in the tree; "/files/documents" by default (the app's own sub-directory of "/files"). */
  documentsPath?: string;
  /** Time given to new entries; Date.now by default. */
  now?: () => number;
  /** What toUri answers for a file; "memory://<path>" by default. */
  uriFor?: (path: string, bytes: Uint8Array | null) => string;
}

export interface MemoryFileSystem extends FileSystem {
  /** When true, documentsDirectory rejects as a platform without one does. */
  documentsUnavailable: boolean;
  setAccessedAt(path: string, accessedAt: number): void;
  /** Makes a file report this size without holding that many bytes. */
  setSize(path: string, size: number): void;
  /** Every path in the tree, parents before children. */
  paths(): string[];
}

/**
 * The class is not exported, so callers elsewhere tell failures apart by name, code or message.
 */
class FileSystemError extends Error {
  override name = "FileSystemError";
  constructor(
    readonly code: "ENOENT" | "EEXIST" | "ENOTDIR" | "EISDIR",
    message: string,
  ) {
    super(message);
  }
}

/** Absolute, without ".", ".." or repeated and trailing slashes, as the real file systems resolve it. */
export function normalizePath(path: string): string {
  if (!path.startsWith("/")) {
    throw new FileSystemError("ENOENT", `Not an absolute path: ${path}`);
  }
  const parts: string[] = [];
  for (const part of path.split("/")) {
    if (part === "" || part === ".") {
      continue;
    }
    if (part === "..") {
      // On an empty list pop does nothing, so ".." cannot climb above the root.
      parts.pop();
    } else {
      parts.push(part);
    }
  }
  return "/" + parts.join("/");
}

/**
 * Expects a normalized path: "/documents/b" gives "/documents", "/documents" gives "/", and the
 * root gives null.
 */
function parentOf(path: string): string | null {
  if (path === "/") {
    return null;
  }
  const cut = path.lastIndexOf("/");
  return cut === 0 ? "/" : path.slice(0, cut);
}

/** A whole file tree in memory: the browser preview's file system and the tests' double. */
export function createMemoryFileSystem(options: MemoryFileSystemOptions = {}): MemoryFileSystem {
  const now = options.now ?? Date.now;
  const documents = normalizePath(options.documentsPath ?? appDocumentsIn("/files"));
  const uriFor = options.uriFor ?? ((path) => `memory://${path}`);
  // The root exists from the start, which gives the upward walk in makeDirectories a place to
  // stop.
  const nodes = new Map<string, Node>([["/", { kind: "directory", accessedAt: now() }]]);

  // Looks up a path that is already normalized and throws ENOENT when it is absent, so callers can
  // use the result without a null check.
  function node(path: string): Node {
    const found = nodes.get(path);
    if (found == null) {
      throw new FileSystemError("ENOENT", `No such file or directory: ${path}`);
    }
    return found;
  }

  // Climbs to the nearest existing ancestor, then creates the absent directories from the top
  // down. If that ancestor is a file it throws before anything has been added. An existing
  // directory is left as it is, access time included.
  function makeDirectories(path: string) {
    const existing = nodes.get(path);
    if (existing != null) {
      if (existing.kind !== "directory") {
        throw new FileSystemError("ENOTDIR", `Not a directory: ${path}`);
      }
      return;
    }
    const parent = parentOf(path);
    if (parent != null) {
      makeDirectories(parent);
    }
    nodes.set(path, { kind: "directory", accessedAt: now() });
  }

  function childrenOf(path: string): string[] {
    // The root already ends in a slash; adding another would give "//", which matches no key.
    const prefix = path === "/" ? "/" : path + "/";
    return [...nodes.keys()].filter(
      (candidate) =>
        candidate !== path &&
        candidate.startsWith(prefix) &&
        !candidate.slice(prefix.length).includes("/"),
    );
  }

  const fs: MemoryFileSystem = {
    documentsUnavailable: false,
    documentsDirectory: async () => {
      if (fs.documentsUnavailable) {
        throw new Error(DOCUMENTS_UNAVAILABLE);
      }
      // Created on each call if absent, so the directory comes back even after a remove.
      makeDirectories(documents);
      return documents;
    },
    exists: async (path) => nodes.has(normalizePath(path)),
    list: async (path) => {
      const target = normalizePath(path);
      if (node(target).kind !== "directory") {
        throw new FileSystemError("ENOTDIR", `Not a directory: ${target}`);
      }
      return childrenOf(target).map((child) => child.slice(child.lastIndexOf("/") + 1));
    },
    stat: async (path): Promise<FileStat> => {
      const found = node(normalizePath(path));
      return found.kind === "directory"
        ? { isDirectory: true, size: 0, accessedAt: found.accessedAt }
        : {
            isDirectory: false,
            size: found.size ?? found.bytes.length,
            accessedAt: found.accessedAt,
          };
    },
    makeDirectory: async (path) => makeDirectories(normalizePath(path)),
    writeBytes: async (path, bytes) => {
      const target = normalizePath(path);
      // Replacing a directory's node with a file would leave its children stored below a file.
      if (nodes.get(target)?.kind === "directory") {
        throw new FileSystemError("EISDIR", `Is a directory: ${target}`);
      }
      const parent = parentOf(target);
      if (parent != null) {
        makeDirectories(parent);
      }
      // The copy keeps later changes to the caller's array out of the tree. Overwriting makes a
      // new node, so a size given by setSize is dropped, but the Map keeps the key's old place in
      // the listing order.
      nodes.set(target, { kind: "file", bytes: bytes.slice(), accessedAt: now() });
    },
    readBytes: async (path) => {
      const target = normalizePath(path);
      const found = node(target);
      if (found.kind !== "file") {
        throw new FileSystemError("EISDIR", `Is a directory: ${target}`);
      }
      return found.bytes.slice();
    },
    rename: async (from, to) => {
      const source = normalizePath(from);
      const target = normalizePath(to);
      // Called only for its ENOENT when the source is absent.
      node(source);
      if (nodes.has(target)) {
        throw new FileSystemError("EEXIST", `Already exists: ${target}`);
      }
      // The added slash matters: "/a" may become "/ab", but not "/a/b".
      if (target.startsWith(source + "/")) {
        throw new FileSystemError("ENOENT", `Cannot move ${source} into itself`);
      }
      const parent = parentOf(target);
      // Unlike writeBytes, a rename does not create the target's parent.
      if (parent != null && nodes.get(parent)?.kind !== "directory") {
        throw new FileSystemError("ENOENT", `No such directory: ${parent}`);
      }
      // Loops over a snapshot, because the body deletes and adds keys. Moving "/documents/tmp" to
      // "/documents/avatar" turns "/documents/tmp/p.jpg" into the target plus "/p.jpg". Moved
      // entries are added at the end, so they are listed last.
      for (const [candidate, entry] of [...nodes]) {
        if (candidate === source || candidate.startsWith(source + "/")) {
          nodes.delete(candidate);
          nodes.set(target + candidate.slice(source.length), entry);
        }
      }
    },
    remove: async (path) => {
      const target = normalizePath(path);
      node(target);
      const prefix = target === "/" ? "/" : target + "/";
      for (const candidate of [...nodes.keys()]) {
        if (candidate === target || candidate.startsWith(prefix)) {
          nodes.delete(candidate);
        }
      }
      // Removing "/" empties the tree but must leave a root, which gets a fresh node here. For
      // other targets this puts the same root node back.
      nodes.set("/", nodes.get("/") ?? { kind: "directory", accessedAt: now() });
    },
    toUri: (path) => {
      const target = normalizePath(path);
      const found = nodes.get(target);
      // Passes the stored array, not a copy. Each write stores a new array, so uriFor can detect
      // changed content by identity, as the object URL cache in index.ts does.
      return uriFor(target, found?.kind === "file" ? found.bytes : null);
    },
    touch: async (directory) => {
      const target = normalizePath(directory);
      const found = node(target);
      if (found.kind !== "directory") {
        throw new FileSystemError("ENOTDIR", `Not a directory: ${target}`);
      }
      found.accessedAt = now();
    },
    setAccessedAt: (path, accessedAt) => {
      node(normalizePath(path)).accessedAt = accessedAt;
    },
    setSize: (path, size) => {
      const target = normalizePath(path);
      const found = node(target);
      if (found.kind !== "file") {
        throw new FileSystemError("EISDIR", `Is a directory: ${target}`);
      }
      found.size = size;
    },
    // A parent's path is a prefix of its children's paths, so plain sorting puts it first.
    paths: () => [...nodes.keys()].sort(),
  };
  return fs;
}
