/*
 * These tests pin down the in-memory file system: path resolution, copying, listing order, access
 * times, subtree removal and rename, and the errors for wrong use. Each test builds its own tree,
 * so no state passes between them. Entries come into being through writeBytes, which also makes
 * the parent directories the later steps rely on.
 */
import { createMemoryFileSystem, normalizePath } from "./memory";

const bytes = (...values: number[]) => new Uint8Array(values);

describe("in-memory file system", () => {
  it.each([
    ["/documents/a/../b//c/", "/documents/b/c"],
    ["/documents/./x", "/documents/x"],
    ["/../..", "/"],
  ])("resolves %s as the real file systems do (%s)", (path, expected) => {
    // In the first row ".." drops "a", and the doubled and trailing slashes vanish. In the last
    // row ".." at the root stays at the root.
    expect(normalizePath(path)).toBe(expected);
  });

  it("writes with parent directories, lists in creation order and reads back a copy", async () => {
    const fs = createMemoryFileSystem();
    const docs = await fs.documentsDirectory();
    await fs.writeBytes(`${docs}/attachment-1-2/b.pdf`, bytes(1, 2, 3));
    await fs.writeBytes(`${docs}/attachment-1-2/a.pdf`, bytes(4));
    await fs.writeBytes(`${docs}/avatar.jpg`, bytes(5));

    expect(await fs.list(docs)).toEqual(["attachment-1-2", "avatar.jpg"]);
    // b.pdf was written first and stays first, so the order is that of creation, not of the
    // alphabet.
    expect(await fs.list(`${docs}/attachment-1-2`)).toEqual(["b.pdf", "a.pdf"]);
    const read = await fs.readBytes(`${docs}/attachment-1-2/b.pdf`);
    // Changing the returned array must not reach the stored bytes, which the second read confirms.
    read[0] = 9;
    expect(await fs.readBytes(`${docs}/attachment-1-2/b.pdf`)).toEqual(bytes(1, 2, 3));
  });

  it("reports sizes and access times, which tests may set", async () => {
    let now = 1000;
    const fs = createMemoryFileSystem({ now: () => now });
    await fs.writeBytes("/documents/d/f", bytes(1, 2));
    now = 2000;
    // The clock has moved to 2000, yet the time is still 1000: stat itself does not count as an
    // access.
    expect(await fs.stat("/documents/d/f")).toEqual({
      isDirectory: false,
      size: 2,
      accessedAt: 1000,
    });
    // The directory was made implicitly by the write, so it carries the same time as the file.
    expect(await fs.stat("/documents/d")).toEqual({ isDirectory: true, size: 0, accessedAt: 1000 });

    fs.setSize("/documents/d/f", 30 * 1024 * 1024);
    fs.setAccessedAt("/documents/d", 5000);
    expect(await fs.stat("/documents/d/f")).toMatchObject({ size: 30 * 1024 * 1024 });
    expect(await fs.stat("/documents/d")).toMatchObject({ accessedAt: 5000 });
  });

  it("removes a directory with everything below it, and nothing that only shares its prefix", async () => {
    const fs = createMemoryFileSystem();
    await fs.writeBytes("/documents/a/x/y", bytes(1));
    await fs.writeBytes("/documents/ab/z", bytes(2));
    await fs.remove("/documents/a");
    // "/documents/ab" begins with "/documents/a" but lies outside it, so it survives. No "/files"
    // entry appears because the documents directory is only created when documentsDirectory is
    // called.
    expect(fs.paths()).toEqual(["/", "/documents", "/documents/ab", "/documents/ab/z"]);
    await expect(fs.remove("/documents/a")).rejects.toThrow(
      "No such file or directory: /documents/a",
    );
  });

  it("renames a directory with its content, refusing an existing target", async () => {
    const fs = createMemoryFileSystem();
    await fs.writeBytes("/documents/tmp/p.jpg", bytes(7));
    await fs.writeBytes("/documents/other", bytes(8));
    // The refused rename must leave the source in place, since the next line moves it.
    await expect(fs.rename("/documents/tmp", "/documents/other")).rejects.toThrow("Already exists");
    await fs.rename("/documents/tmp", "/documents/avatar");
    expect(await fs.readBytes("/documents/avatar/p.jpg")).toEqual(bytes(7));
    expect(await fs.exists("/documents/tmp")).toBe(false);
    // The child's old path is checked too, because each entry is stored under its own full path.
    expect(await fs.exists("/documents/tmp/p.jpg")).toBe(false);
  });

  it("fails on the wrong kind of entry and on a missing documents directory", async () => {
    const fs = createMemoryFileSystem();
    await fs.writeBytes("/documents/f", bytes(1));
    await expect(fs.list("/documents/f")).rejects.toThrow("Not a directory");
    await expect(fs.readBytes("/documents")).rejects.toThrow("Is a directory");
    await expect(fs.stat("/documents/none")).rejects.toThrow("No such file or directory");
    // The flag is read at call time, so it can be set after the tree is created.
    fs.documentsUnavailable = true;
    await expect(fs.documentsDirectory()).rejects.toThrow(
      "Unable to get application documents directory",
    );
  });
});
