import type { FileOpener } from "@/platform/fileOpener/types";

/** How an attempt to open a file in another app ended. */
export type OpenFileResultKind =
  "done" | "noAppToOpen" | "fileNotFound" | "permissionDenied" | "error";

export interface OpenFileResult {
  kind: OpenFileResultKind;
  message: string;
}

/** The file opener rejects on failure; its error tells which failure it was. */
export async function openFile(opener: FileOpener, path: string): Promise<OpenFileResult> {
  try {
    await opener.open(path);
    return { kind: "done", message: "done" };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { kind: failureKind(`${error instanceof Error ? error.name : ""} ${message}`), message };
  }
}

function failureKind(text: string): OpenFileResultKind {
  if (/ActivityNotFound|No Activity found|no app/i.test(text)) {
    return "noAppToOpen";
  }
  if (/ENOENT|FileNotFound|not found|does not exist|no such file/i.test(text)) {
    return "fileNotFound";
  }
  if (/Permission|SecurityException|EACCES|denied/i.test(text)) {
    return "permissionDenied";
  }
  return "error";
}
