import type { FileOpener } from "./types";

export interface MemoryFileOpener extends FileOpener {
  readonly opened: { path: string }[];
  /** When set, open rejects with it (no app for the file). */
  openError: Error | null;
}

export function createMemoryFileOpener(): MemoryFileOpener {
  const opener: MemoryFileOpener = {
    opened: [],
    openError: null,
    open: async (path) => {
      if (opener.openError != null) {
        throw opener.openError;
      }
      opener.opened.push({ path });
    },
  };
  return opener;
}
