/*
 * Pins which header values yield a file name and which throw, with separators written both plainly
 * and percent-encoded.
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

  // The split comes after decoding: "..%2F.." turns into "../..", whose last component is "..",
  // and that is refused.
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
