import { File } from "expo-file-system";
import { startActivityAsync } from "expo-intent-launcher";

import { files } from "@/platform/files";

import { mediaTypeOfName } from "./mediaTypeOfName";
import type { FileOpener } from "./types";

const ACTION_VIEW = "android.intent.action.VIEW";
// Lets the receiving app read the file through our content URI without any other permission.
const FLAG_GRANT_READ_URI_PERMISSION = 1;
// A file of a kind schools do not send goes out as bytes with no meaning: Android offers the
// apps that open any file, never the package installer or a contacts or calendar import.
const PLAIN_FILE = "application/octet-stream";

export const fileOpener: FileOpener = {
  // Rejects (ActivityNotFoundException) when no app on the device opens the file's type.
  // The type comes from our own table, never from the content URI's guess by the file's name.
  open: async (path) => {
    const file = new File(files.toUri(path));
    await startActivityAsync(ACTION_VIEW, {
      data: file.contentUri,
      type: mediaTypeOfName(path) || PLAIN_FILE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
