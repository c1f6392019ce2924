/*
 * Records exported files in call order instead of sharing them. While exportError is set, a call
 * rejects and records nothing.
 */
import type { ExportedFile, FileExport } from "./types";

export interface MemoryFileExport extends FileExport {
  readonly exported: ExportedFile[];
  /** When set, exports reject with it. */
  exportError: Error | null;
}

export function createMemoryFileExport(): MemoryFileExport {
  const exporter: MemoryFileExport = {
    exported: [],
    exportError: null,
    // Reads exportError at call time, so a test may set or clear it between exports.
    exportFile: async (file) => {
      if (exporter.exportError !== null) {
        throw exporter.exportError;
      }
      exporter.exported.push(file);
    },
  };
  return exporter;
}
