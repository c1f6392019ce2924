/*
 * Runs path joining and the documents lookup, the latter against an in-memory file system whose
 * directory is read first to build the expected path.
 */
import { createMemoryFileSystem } from "@/platform/files/memory";

import { Documents, joinPath } from "./documents";

describe("documents directory", () => {
  it.each([
    ["/data/files", "a.jpg", "/data/files/a.jpg"],
    ["/data/files/", "a.jpg", "/data/files/a.jpg"],
    ["/data/files", "attachment-1-2/x.pdf", "/data/files/attachment-1-2/x.pdf"],
  ])("joins %s and %s", (directory, name, expected) => {
    expect(joinPath(directory, name)).toBe(expected);
  });

  it("asks the platform on each use, so a later failure reaches that use", async () => {
    const files = createMemoryFileSystem();
    const documents = new Documents(files);
    const directory = await documents.directory();
    await expect(documents.path("a.jpg")).resolves.toBe(`${directory}/a.jpg`);

    // Set after two successful lookups on the same instance: a remembered directory would let the
    // next call resolve and fail the test.
    files.documentsUnavailable = true;
    await expect(documents.path("a.jpg")).rejects.toThrow(
      "Unable to get application documents directory",
    );
  });
});
