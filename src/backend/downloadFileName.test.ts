/*
 * Pins down how a download's header value becomes a file name: ordinary names are decoded and
 * reduced to their last component, unusable ones throw, and overlong ones are cut to a byte limit.
 * The long names go in percent-encoded, so decoding runs before their size is measured.
 */
import { downloadFileName } from "./downloadFileName";

describe("downloadFileName", () => {
  it.each([
    ["report.pdf", "report.pdf"],
    ["%D0%94%D0%97%20%E2%84%963.docx", "ДЗ №3.docx"],
    ["a+b.txt", "a+b.txt"],
    ["..%2F..%2Fetc%2Fpasswd", "passwd"],
    ["../secret.txt", "secret.txt"],
    ["dir%5Cinner.png", "inner.png"],
    ["/abs/path/x.jpg", "x.jpg"],
  ])("takes %j as %j", (header, expected) => {
    expect(downloadFileName(header)).toBe(expected);
  });

  // Broken encoding throws inside decodeURIComponent and the others in the function's own check,
  // so no message is matched. "..%2F.." decodes to "../..", whose last component is "..".
  it.each([
    ["no header", undefined],
    ["an empty name", ""],
    ["a name ending in a separator", "docs/"],
    ["the current directory", "."],
    ["the parent directory", "..%2F.."],
    ["a NUL character", "a%00b"],
    ["broken percent-encoding", "%E0%A4%A"],
  ])("refuses %s", (_name, header) => {
    expect(() => downloadFileName(header)).toThrow();
  });
});

const bytesOf = (text: string) => Buffer.byteLength(text, "utf8");
const cyrillic = (count: number) => "Домашнее задание по литературе ".repeat(10).slice(0, count);

describe("downloadFileName with names longer than the file system takes", () => {
  it.each([
    ["200 Cyrillic letters and .docx", `${cyrillic(200)}.docx`, ".docx"],
    ["127 Cyrillic letters and .pdf (258 bytes)", `${cyrillic(127)}.pdf`, ".pdf"],
    ["a Cyrillic extension", `${cyrillic(200)}.тхт`, ".тхт"],
    ["no extension", cyrillic(200), ""],
    ["a last dot-part too long for an extension", `${cyrillic(10)}.${cyrillic(190)}`, ""],
    ["emoji at the cut", `${"😀".repeat(70)}.png`, ".png"],
  ])("shortens %s to 255 bytes, keeping its start and extension", (_name, long, extension) => {
    const header = encodeURIComponent(long);
    const name = downloadFileName(header);
    expect(bytesOf(name)).toBeLessThanOrEqual(255);
    // The lower bound catches cutting too much. With 70 emoji, 255 less 4 for ".png" and 9 for the
    // tag leaves 242, so 60 emoji fit and the name takes 253 bytes.
    expect(bytesOf(name)).toBeGreaterThan(240);
    expect(name.endsWith(extension)).toBe(true);
    expect(long.startsWith(name.slice(0, name.lastIndexOf("~")))).toBe(true);
    // Whole characters only: the name survives UTF-8 unchanged (no lone surrogate).
    expect(Buffer.from(name, "utf8").toString("utf8")).toBe(name);
    expect(downloadFileName(header)).toBe(name);
  });

  it("keeps a name of exactly 255 bytes as it is", () => {
    const name = `${"Д".repeat(125)}.docx`; // 250 + 5 bytes
    expect(bytesOf(name)).toBe(255);
    expect(downloadFileName(encodeURIComponent(name))).toBe(name);
  });

  it("gives long names that differ only past the cut names of their own", () => {
    // All five share their first 200 characters, more than the cut keeps, so only the hash of the
    // whole name tells them apart.
    const names = ["1", "2", "3", "итоговая", "итоговая (1)"].map((end) =>
      downloadFileName(encodeURIComponent(`${cyrillic(200)} ${end}.docx`)),
    );
    expect(new Set(names).size).toBe(names.length);
  });
});
