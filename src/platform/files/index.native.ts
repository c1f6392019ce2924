import { Directory, File, Paths } from "expo-file-system";

import { appDocumentsIn } from "./appDocuments";
import type { FileStat, FileSystem } from "./types";

// Callers work with plain absolute paths; expo-file-system with file:// URIs.
function toFileUri(path: string): string {
  return "file://" + path.split("/").map(encodeURIComponent).join("/");
}

function toPath(uri: string): string {
  return decodeURIComponent(new URL(uri).pathname).replace(/\/+$/, "") || "/";
}

function lastSegment(uri: string): string {
  const path = toPath(uri);
  return path.slice(path.lastIndexOf("/") + 1);
}

// Adding and removing an entry sets a directory's modification time, which stat reports: the
// library has no call that sets a time.
const TOUCH_MARKER = ".ubrel-touch-";
let touches = 0;

export const files: FileSystem = {
  documentsDirectory: async () => {
    // expo-file-system's document directory is Android's filesDir, shared with mmkv/ and Firebase.
    const uri = Paths.document?.uri;
    if (!uri) {
      throw new Error("Unable to get application documents directory");
    }
    const documents = appDocumentsIn(toPath(uri));
    new Directory(toFileUri(documents)).create({ intermediates: true, idempotent: true });
    return documents;
  },
  exists: async (path) => Paths.info(toFileUri(path)).exists,
  list: async (path) =>
    new Directory(toFileUri(path)).list().map((entry) => lastSegment(entry.uri)),
  stat: async (path): Promise<FileStat> => {
    const uri = toFileUri(path);
    const { exists, isDirectory } = Paths.info(uri);
    if (!exists) {
      throw new Error(`No such file or directory: ${path}`);
    }
    // Android gives no access time through this library: the modification time stands in.
    if (isDirectory) {
      const info = new Directory(uri).info();
      return { isDirectory: true, size: 0, accessedAt: info.modificationTime ?? 0 };
    }
    const info = new File(uri).info();
    return { isDirectory: false, size: info.size ?? 0, accessedAt: info.modificationTime ?? 0 };
  },
  makeDirectory: async (path) => {
    new Directory(toFileUri(path)).create({ intermediates: true, idempotent: true });
  },
  writeBytes: async (path, bytes) => {
    const file = new File(toFileUri(path));
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
  },
  readBytes: async (path) => new File(toFileUri(path)).bytes(),
  rename: async (from, to) => {
    const source = toFileUri(from);
    const { isDirectory } = Paths.info(source);
    const entry = isDirectory ? new Directory(source) : new File(source);
    const cut = to.lastIndexOf("/");
    const targetParent = to.slice(0, cut) || "/";
    const targetName = to.slice(cut + 1);
    if (targetParent !== (from.slice(0, from.lastIndexOf("/")) || "/")) {
      // Into the target's directory under the old name first, then the name.
      await entry.move(new Directory(toFileUri(targetParent)));
    }
    if (lastSegment(entry.uri) !== targetName) {
      entry.rename(targetName);
    }
  },
  touch: async (directory) => {
    if (!Paths.info(toFileUri(directory)).isDirectory) {
      throw new Error(`Not a directory: ${directory}`);
    }
    // Created and deleted in one turn of the event loop: no listing of this app sees the marker.
    const marker = new File(toFileUri(`${directory}/${TOUCH_MARKER}${touches++}`));
    marker.create({ overwrite: true });
    marker.delete();
  },
  remove: async (path) => {
    const uri = toFileUri(path);
    const { isDirectory } = Paths.info(uri);
    (isDirectory ? new Directory(uri) : new File(uri)).delete();
  },
  toUri: (path) => toFileUri(path),
};
