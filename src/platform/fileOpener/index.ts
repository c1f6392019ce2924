/*
 * Binds the browser opener to this platform's own file storage.
 */
import { files } from "@/platform/files";

import { createBrowserFileOpener } from "./openInBrowser";
import type { FileOpener } from "./types";

export const fileOpener: FileOpener = createBrowserFileOpener(files);
