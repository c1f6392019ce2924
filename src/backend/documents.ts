import type { FileSystem } from "@/platform/files/types";

/** Joins a directory and a relative name with one "/" between them. */
export function joinPath(directory: string, name: string): string {
  return directory.endsWith("/") ? directory + name : `${directory}/${name}`;
}

/**
 * The app's private documents directory. It is asked of the platform on each
 * use rather than remembered, so a failure ("Unable to get application
 * documents directory") reaches the use that needed it.
 */
export class Documents {
  constructor(private readonly files: FileSystem) {}

  directory(): Promise<string> {
    return this.files.documentsDirectory();
  }

  /** "<documents>/<name>". */
  async path(name: string): Promise<string> {
    return joinPath(await this.directory(), name);
  }
}
