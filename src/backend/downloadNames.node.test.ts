/*
 * Sends downloads through the backend with canned answers from an in-memory transport and real
 * files in a temporary directory, then compares the returned path with what is on disk. Each test
 * gets a fresh root with "documents" inside it, and the listing starts at the root, so a file
 * written beside "documents" is seen too.
 */
import { mkdir, mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { createNodeFileSystem } from "@/platform/files/node";
import { createMemoryTransport } from "@/platform/http/memory";

import { createBackendHarness } from "./testing/backendHarness";

/** Every file under the folder, as paths relative to it. */
async function filesUnder(folder: string): Promise<string[]> {
  // Directories are filtered out, so an empty download directory left after a refusal does not
  // count as a file.
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .sort();
}

// A hostile "filename" header of a download answer, as sent (percent-encoded or not).
const hostileNames = [
  "../evil.sh",
  "..%2F..%2Fevil.sh",
  "%2E%2E%2Fevil.sh",
  "..%5Cevil.sh",
  "/etc/evil.sh",
  "%2Fetc%2Fevil.sh",
  "x/../../evil.sh",
  "evil.sh/..",
  "/",
  "%2F",
  "..",
  ".",
  "",
  "%00",
  "evil%00.sh",
  "....//evil.sh",
];

describe("a download whose file name tries to leave its directory", () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(path.join(tmpdir(), "ubrel-names-"));
    await mkdir(path.join(root, "documents"));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it.each(hostileNames)("%j is saved inside its download directory or refused", async (name) => {
    const transport = createMemoryTransport();
    const backend = createBackendHarness({
      transport,
      files: createNodeFileSystem(path.join(root, "documents")),
      apiOrigin: "https://api.example.org",
    });
    transport.answer({
      status: 200,
      headers: { "content-type": "application/octet-stream", filename: name },
      body: Uint8Array.of(1, 2, 3),
    });
    const directory = path.join(root, "documents", "attachment-1-2");
    // A rejection becomes null instead of failing the test, because saving and refusing are both
    // accepted; either way the disk is checked next.
    const saved = await backend.api.request("/f", { downloadDir: "attachment-1-2" }).then(
      (result) => result as string,
      () => null,
    );
    const files = await filesUnder(root);
    if (saved == null) {
      expect(files).toEqual([]);
    } else {
      expect(path.dirname(saved)).toBe(directory);
      // Exactly one file may exist, so a second copy or a leftover temporary file anywhere under
      // the root fails here.
      expect(files).toEqual([path.relative(root, saved)]);
    }
  });
});

describe("a download whose file name is longer than the file system takes", () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(path.join(tmpdir(), "ubrel-long-names-"));
    await mkdir(path.join(root, "documents"));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it("is saved under a shortened name that keeps its extension, one file per name", async () => {
    const transport = createMemoryTransport();
    const backend = createBackendHarness({
      transport,
      files: createNodeFileSystem(path.join(root, "documents")),
      apiOrigin: "https://api.example.org",
    });
    // One repeat is 109 bytes (50 two-byte letters, 8 spaces and a comma), so three make 327 and
    // the differing endings lie past the 255-byte cut.
    const long = "Контрольная работа по алгебре за первое полугодие, вариант ".repeat(3);
    const saved: string[] = [];
    for (const [id, end] of [
      [1, "первый"],
      [2, "второй"],
    ] as const) {
      transport.answer({
        status: 200,
        headers: {
          "content-type": "application/octet-stream",
          filename: encodeURIComponent(`${long}${end}.docx`),
        },
        body: Uint8Array.of(id),
      });
      saved.push(
        (await backend.api.request("/f", { downloadDir: `attachment-1-${id}` })) as string,
      );
    }
    // The two downloads go to different directories, so their full paths would differ anyway; only
    // the base names show that shortening kept them distinct.
    const names = saved.map((file) => path.basename(file));
    expect(names[0]).not.toBe(names[1]);
    for (const name of names) {
      expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
      expect(name.endsWith(".docx")).toBe(true);
    }
    expect(await filesUnder(root)).toEqual(saved.map((file) => path.relative(root, file)).sort());
    // Each body is the download's own id, so the byte 2 shows that the second path holds the
    // second answer.
    expect([...(await readFile(saved[1]))]).toEqual([2]);
  });
});
