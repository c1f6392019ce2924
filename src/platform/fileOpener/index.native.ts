import { File } from "expo-file-system";
import { startActivityAsync } from "expo-intent-launcher";

import { files } from "@/platform/files";

import type { FileOpener } from "./types";

const ACTION_VIEW = "android.intent.action.VIEW";
// Lets the receiving app read the file through our content URI without any other permission.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const fileOpener: FileOpener = {
  // Rejects (ActivityNotFoundException) when no app on the device opens the file's type.
  open: async (path, mimeType) => {
    const file = new File(files.toUri(path));
    await startActivityAsync(ACTION_VIEW, {
      data: file.contentUri,
      type: mimeType ?? (file.type || undefined),
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
