import { promises as fs } from "fs";
import * as os from "os";
import * as path from "path";

import type { FileSystem } from "@/platform/files/types";

import { clearDownloadCache } from "./clearDownloadCache";
import type { CrashLog } from "./CrashLog";
import { createNodeFileSystem } from "./testing/nodeFileSystem";

const MiB = 1024 * 1024;

let documents: string;

beforeEach(async () => {
  documents = await fs.mkdtemp(path.join(os.tmpdir(), "ubrel-documents-"));
});

afterEach(async () => {
  await fs.rm(documents, { recursive: true, force: true });
});

function recordingLog(): CrashLog & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    log: async (line) => {
      lines.push(line);
    },
  };
}

/** A file of the given length (sparse: its length counts, not its blocks). */
async function file(relative: string, bytes: number): Promise<void> {
  const target = path.join(documents, relative);
  await fs.mkdir(path.dirname(target), { recursive: true });
  const handle = await fs.open(target, "w");
  await handle.truncate(bytes);
  await handle.close();
}

/** Sets a directory's last access; the clearing reads it before walking inside. */
async function accessed(relative: string, secondsAgo: number): Promise<void> {
  const when = new Date(Date.now() - secondsAgo * 1000);
  await fs.utimes(path.join(documents, relative), when, when);
}

async function remaining(): Promise<string[]> {
  return (await fs.readdir(documents)).sort();
}

describe("clearDownloadCache", () => {
  it("keeps the two most recently accessed of three 30 MiB downloads", async () => {
    for (const name of ["A", "B", "C"]) {
      await file(`attachment-1-${name}/file.pdf`, 30 * MiB);
    }
    await accessed("attachment-1-A", 300);
    await accessed("attachment-1-B", 200);
    await accessed("attachment-1-C", 100);
    const log = recordingLog();

    await clearDownloadCache(createNodeFileSystem(documents), log, Date.now());

    expect(log.lines).toEqual(["Clearing cached files (used 90.00/64.00)"]);
    expect(await remaining()).toEqual(["attachment-1-B", "attachment-1-C"]);
  });

  it("logs 0.00 for an empty documents directory and deletes nothing", async () => {
    const log = recordingLog();
    await clearDownloadCache(createNodeFileSystem(documents), log, Date.now());
    expect(log.lines).toEqual(["Clearing cached files (used 0.00/64.00)"]);
    expect(await remaining()).toEqual([]);
  });

  it("counts nested files and what links point to, and leaves top-level files alone", async () => {
    await file("attachment-1-1/deep/er/part.bin", 20 * MiB);
    await file("attachment-1-1/top.bin", 10 * MiB);
    await file("outside/target.bin", 1 * MiB);
    await fs.symlink(
      path.join(documents, "outside/target.bin"),
      path.join(documents, "attachment-1-1/link.bin"),
    );
    await file("esia_captcha-1700000000000/captcha.png", 40 * MiB);
    await file("1700000000000-avatar.jpg", 100 * MiB); // a top-level file is no download
    await accessed("outside", 50);
    await accessed("attachment-1-1", 300);
    await accessed("esia_captcha-1700000000000", 100);
    const log = recordingLog();

    await clearDownloadCache(createNodeFileSystem(documents), log, Date.now());

    // 20 + 10 + 1 (through the link) + 1 (outside) + 40 = 72 MiB.
    expect(log.lines).toEqual(["Clearing cached files (used 72.00/64.00)"]);
    expect(await remaining()).toEqual([
      "1700000000000-avatar.jpg",
      "esia_captcha-1700000000000",
      "outside",
    ]);
  });

  it.each([
    ["keeps everything at exactly 64 MiB", 0, ["a", "b"]],
    ["evicts the older one for a byte more", 1, ["b"]],
  ])("%s", async (_, extra, kept) => {
    await file("a/x", 32 * MiB);
    await file("b/x", 32 * MiB + extra);
    await accessed("a", 20);
    await accessed("b", 10);
    const log = recordingLog();

    await clearDownloadCache(createNodeFileSystem(documents), log, Date.now());

    expect(log.lines).toEqual(["Clearing cached files (used 64.00/64.00)"]);
    expect(await remaining()).toEqual(kept);
  });

  it("writes the total with two decimals", async () => {
    await file("a/x", 1.5 * MiB + 4000);
    const log = recordingLog();
    await clearDownloadCache(createNodeFileSystem(documents), log, Date.now());
    expect(log.lines).toEqual(["Clearing cached files (used 1.50/64.00)"]);
  });

  it("evicts as many as needed, oldest first", async () => {
    const ages: [string, number][] = [
      ["d1", 400],
      ["d2", 100],
      ["d3", 300],
      ["d4", 200],
    ];
    for (const [name, age] of ages) {
      await file(`${name}/x`, 30 * MiB);
      await accessed(name, age);
    }
    const log = recordingLog();
    await clearDownloadCache(createNodeFileSystem(documents), log, Date.now());
    expect(log.lines).toEqual(["Clearing cached files (used 120.00/64.00)"]);
    expect(await remaining()).toEqual(["d2", "d4"]);
  });

  it("removes staging leftovers of an earlier run uncounted, and leaves one of this run alone", async () => {
    const startedAt = Date.now();
    await file(`attachment-1-1.partial-${startedAt - 60000}-0/download`, 70 * MiB);
    await file(`attachment-1-2.partial-${startedAt}-1/download`, 70 * MiB);
    await file("attachment-1-3/a.pdf", 1 * MiB);
    const log = recordingLog();

    await clearDownloadCache(createNodeFileSystem(documents), log, startedAt);

    expect(log.lines).toEqual(["Clearing cached files (used 1.00/64.00)"]);
    expect(await remaining()).toEqual([`attachment-1-2.partial-${startedAt}-1`, "attachment-1-3"]);
  });

  it.each([
    ["a directory cannot be deleted", "remove" as const],
    ["a directory cannot be read", "list" as const],
  ])("rejects when %s", async (_, operation) => {
    await file("a/x", 70 * MiB);
    const real = createNodeFileSystem(documents);
    const failing: FileSystem = {
      ...real,
      list: (dir) =>
        operation === "list" && dir.endsWith("/a")
          ? Promise.reject(new Error("EACCES: permission denied"))
          : real.list(dir),
      remove: () => Promise.reject(new Error("EACCES: permission denied")),
    };
    await expect(clearDownloadCache(failing, recordingLog(), Date.now())).rejects.toThrow("EACCES");
  });

  it("rejects when the documents directory is unavailable", async () => {
    const files: FileSystem = {
      ...createNodeFileSystem(documents),
      documentsDirectory: () =>
        Promise.reject(new Error("Unable to get application documents directory")),
    };
    await expect(clearDownloadCache(files, recordingLog(), Date.now())).rejects.toThrow(
      "Unable to get application documents directory",
    );
  });

  it("ends a walk caught in a link loop with a rejection", async () => {
    await fs.mkdir(path.join(documents, "loop"));
    await fs.symlink(path.join(documents, "loop"), path.join(documents, "loop/self"));
    await expect(
      clearDownloadCache(createNodeFileSystem(documents), recordingLog(), Date.now()),
    ).rejects.toThrow(/ELOOP/);
  });
});
