import { createMemoryFileSystem } from "./memory";
import type { FileSystem } from "./types";

// The browser preview keeps its files in memory for the page's lifetime: downloads, captcha
// pictures and avatars are sample data there.
const objectUrls = new Map<string, { bytes: Uint8Array; url: string }>();

/** An object URL for the file's current content, so image views and links can show it. */
function objectUrlFor(path: string, bytes: Uint8Array | null): string {
  const known = objectUrls.get(path);
  if (known != null && known.bytes === bytes) {
    return known.url;
  }
  if (known != null) {
    URL.revokeObjectURL(known.url);
    objectUrls.delete(path);
  }
  if (bytes == null) {
    return "";
  }
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  objectUrls.set(path, { bytes, url });
  return url;
}

export const files: FileSystem = createMemoryFileSystem({ uriFor: objectUrlFor });
