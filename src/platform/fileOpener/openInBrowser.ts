import type { FileSystem } from "@/platform/files/types";

import { mediaTypeOfName } from "./mediaTypeOfName";
import type { FileOpener } from "./types";

/** Text shows in its own encoding; a kind schools do not send is downloaded, never rendered. */
function browserType(path: string): string {
  const type = mediaTypeOfName(path);
  if (type === "") {
    return "application/octet-stream";
  }
  return type.startsWith("text/") ? `${type};charset=utf-8` : type;
}

/** Opens the file's bytes as a blob URL in a new tab, which the browser shows or downloads. */
export function createBrowserFileOpener(files: FileSystem): FileOpener {
  return {
    open: async (path) => {
      const bytes = await files.readBytes(path);
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: browserType(path) });
      const url = URL.createObjectURL(blob);
      window.open(url, "_blank", "noopener");
      // The new tab has loaded the blob long before this.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
