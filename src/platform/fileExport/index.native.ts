import { Directory, File, Paths } from "expo-file-system";
import { shareAsync } from "expo-sharing";

import type { FileExport } from "./types";

// expo-sharing hands the file out through its own FileProvider ("<package>.SharingFileProvider"),
// whose paths include the cache directory: the file needs no place among the documents, and
// Android may clear it. The type goes with it: the library would guess "*/*" for ".ics", and
// Android normalises the type, so no charset parameter (the text is UTF-8, as iCalendar says).
export const fileExport: FileExport = {
  exportFile: async ({ name, mimeType, text, title }) => {
    const directory = new Directory(Paths.cache, "exports");
    directory.create({ intermediates: true, idempotent: true });
    const file = new File(directory, name);
    file.create({ intermediates: true, overwrite: true });
    // Bytes of our own encoding: the text write leaves the charset to the platform default.
    file.write(new TextEncoder().encode(text));
    await shareAsync(file.uri, { mimeType, dialogTitle: title });
  },
};
