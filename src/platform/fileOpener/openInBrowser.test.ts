// The preview's file opener: what the browser gets is a blob whose type decides whether the
// tab shows the file or only downloads it.
import { createMemoryFileSystem } from "@/platform/files/memory";

import { createBrowserFileOpener } from "./openInBrowser";

const BLOB_URL = "blob:http://localhost/1";
/**
 * Kept because window.open is replaced by plain assignment below, which jest.restoreAllMocks()
 * does not undo.
 */
const windowOpen = window.open;

/**
 * Builds the opener over an in-memory file system and records what it asks of the browser: the
 * blobs made, the window.open arguments and the URLs revoked.
 */
function setup() {
  const files = createMemoryFileSystem({ now: () => 0 });
  const blobs: Blob[] = [];
  const tabs: unknown[][] = [];
  const revoked: string[] = [];
  jest.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return BLOB_URL;
  });
  jest.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void revoked.push(url));
  window.open = (...args: unknown[]) => {
    tabs.push(args);
    // Browsers also return null from window.open when "noopener" is given, so the opener cannot
    // rely on a window handle.
    return null;
  };
  // Writes the file first and returns its path, since the opener reads the bytes back from the
  // same file system.
  const save = async (name: string, bytes = Uint8Array.of(1, 2, 3)) => {
    const path = `/files/documents/attachment-1-2/${name}`;
    await files.writeBytes(path, bytes);
    return path;
  };
  return { opener: createBrowserFileOpener(files), save, blobs, tabs, revoked };
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  window.open = windowOpen;
});

describe("the browser file opener", () => {
  it.each([
    ["План.pdf", "application/pdf"],
    ["Фото.JPG", "image/jpeg"],
    ["задание.txt", "text/plain;charset=utf-8"],
    ["оценки.csv", "text/csv;charset=utf-8"],
    // Kinds schools do not send: a page or a drawing could run scripts, so they only download.
    ["страница.html", "application/octet-stream"],
    ["рисунок.svg", "application/octet-stream"],
    ["установка.apk", "application/octet-stream"],
    ["без расширения", "application/octet-stream"],
  ])("opens %s in a new tab as %s", async (name, type) => {
    const t = setup();
    await t.opener.open(await t.save(name, Uint8Array.of(0x41, 0x42)));
    expect(t.blobs).toHaveLength(1);
    expect(t.blobs[0].type).toBe(type);
    // The blob must hold the file's bytes unchanged; only its type depends on the name.
    expect([...new Uint8Array(await t.blobs[0].arrayBuffer())]).toEqual([0x41, 0x42]);
    expect(t.tabs).toEqual([[BLOB_URL, "_blank", "noopener"]]);
  });

  it("lets the blob go a minute after the tab opened, not before", async () => {
    // Fake timers go in before open runs, or the revocation would be scheduled on the real clock
    // and advancing would not reach it.
    jest.useFakeTimers();
    const t = setup();
    await t.opener.open(await t.save("План.pdf"));
    jest.advanceTimersByTime(59_999);
    expect(t.revoked).toEqual([]);
    // 59,999 + 1 ms completes the 60,000 ms delay.
    jest.advanceTimersByTime(1);
    expect(t.revoked).toEqual([BLOB_URL]);
  });

  // The read comes before the blob and the tab, so a failed read leaves both lists empty.
  it("rejects for a file that is not there, opening no tab", async () => {
    const t = setup();
    await expect(t.opener.open("/files/documents/attachment-1-2/нет.pdf")).rejects.toThrow();
    expect(t.blobs).toEqual([]);
    expect(t.tabs).toEqual([]);
  });
});
