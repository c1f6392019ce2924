// The Android file-system implementation (expo-file-system, here on a real directory laid out as
// an app's filesDir) under the download-cache clearing and the API client's download reuse.
import { promises as fs } from "fs";
import * as os from "os";
import * as path from "path";

import { setFilesDirectory } from "@/platform/files/expoFileSystemOnDisk";
import { files } from "@/platform/files/index.native";
import { createMemoryTransport } from "@/platform/http/memory";

import { clearDownloadCache } from "./clearDownloadCache";
import type { CrashLog } from "./CrashLog";
import { createBackendHarness } from "./testing/backendHarness";

// jest.mock factories run before imports are set up, so they load modules with require().
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock("expo-file-system", () => require("@/platform/files/expoFileSystemOnDisk"));

const MiB = 1024 * 1024;

let filesDir: string;

beforeEach(async () => {
  filesDir = await fs.mkdtemp(path.join(os.tmpdir(), "ubrel-filesdir-"));
  setFilesDirectory(filesDir);
});

afterEach(async () => {
  await fs.rm(filesDir, { recursive: true, force: true });
});

/** A file of the given length (sparse: its length counts, not its blocks). */
async function put(relative: string, bytes: number): Promise<void> {
  const target = path.join(filesDir, relative);
  await fs.mkdir(path.dirname(target), { recursive: true });
  const handle = await fs.open(target, "w");
  await handle.truncate(bytes);
  await handle.close();
}

async function age(relative: string, secondsAgo: number): Promise<void> {
  const when = new Date(Date.now() - secondsAgo * 1000);
  await fs.utimes(path.join(filesDir, relative), when, when);
}

async function tree(relative = ""): Promise<string[]> {
  return (await fs.readdir(path.join(filesDir, relative))).sort();
}

function recordingLog(): CrashLog & { lines: string[] } {
  const lines: string[] = [];
  return { lines, log: async (line) => void lines.push(line) };
}

/**
 * filesDir as a phone has it: react-native-mmkv's store, Crashlytics' and Firebase's own files,
 * all older than any download, and the app's documents with two 40 MiB downloads, an avatar
 * and a 20 MiB staging directory left by a process that died mid-download.
 */
async function layOutFilesDir(): Promise<void> {
  await put("mmkv/ubrel.secure", 4 * MiB);
  await put("mmkv/ubrel.secure.crc", 8);
  await put(".crashlytics.v3/ru.ubrel.app/open-sessions/65A1/report", 2 * MiB);
  await put("datastore/firebase_session_settings.preferences_pb", 300);
  await put("PersistedInstallation.W0RFRkFVTFRd+MToyOmFuZHJvaWQ6Mw.json", 200);
  await put("documents/attachment-1-1/Контрольная.pdf", 40 * MiB);
  await put("documents/attachment-1-2/report.docx", 40 * MiB);
  await put("documents/1700000000000-avatar.jpg", 1 * MiB);
  await put("documents/attachment-1-3.partial-1700000000000-0/download", 20 * MiB);
  await age("mmkv", 5000);
  await age(".crashlytics.v3", 4000);
  await age("datastore", 3000);
  await age("documents/attachment-1-3.partial-1700000000000-0", 2000);
  await age("documents/attachment-1-1", 300);
  await age("documents/attachment-1-2", 200);
}

const FILES_DIR_ENTRIES = [
  ".crashlytics.v3",
  "PersistedInstallation.W0RFRkFVTFRd+MToyOmFuZHJvaWQ6Mw.json",
  "datastore",
  "documents",
  "mmkv",
];

describe("the download cache on Android's filesDir", () => {
  it("deletes only download folders: the secure store and Firebase's folders stay", async () => {
    await layOutFilesDir();
    const log = recordingLog();

    await clearDownloadCache(files, log, Date.now());

    // 40 + 40 MiB of downloads; the staging leftover is removed and not counted.
    expect(log.lines).toEqual(["Clearing cached files (used 80.00/64.00)"]);
    expect(await tree()).toEqual(FILES_DIR_ENTRIES);
    expect(await tree("mmkv")).toEqual(["ubrel.secure", "ubrel.secure.crc"]);
    expect(await tree("documents")).toEqual(["1700000000000-avatar.jpg", "attachment-1-2"]);
  });

  it("evicts by last use: a download opened again outlives a newer one", async () => {
    await layOutFilesDir();
    const backend = createBackendHarness({
      transport: createMemoryTransport(),
      files,
      apiOrigin: "https://api.example.org",
    });

    const opened = await backend.api.request("/credentials/1/attachment/1", {
      downloadDir: "attachment-1-1",
    });
    await clearDownloadCache(files, recordingLog(), Date.now());

    expect(opened).toBe(path.join(filesDir, "documents/attachment-1-1/Контрольная.pdf"));
    expect(await tree("documents")).toEqual(["1700000000000-avatar.jpg", "attachment-1-1"]);
    // The mark of use leaves nothing inside the download directory.
    expect(await tree("documents/attachment-1-1")).toEqual(["Контрольная.pdf"]);
  });

  it("makes its documents directory on first use", async () => {
    await put("mmkv/ubrel.secure", 10);
    expect(await files.documentsDirectory()).toBe(path.join(filesDir, "documents"));
    expect(await files.list(path.join(filesDir, "documents"))).toEqual([]);
  });
});
