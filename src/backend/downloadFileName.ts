/**
 * The name to save a download under, from the answer's "filename" header:
 * percent-decoded as UTF-8 ("+" stays "+"), then only its last path component,
 * so no answer can place a file outside its download directory.
 */
export function downloadFileName(header: string | undefined): string {
  if (header == null) {
    throw new Error("Download answer has no filename header");
  }
  const decoded = decodeURIComponent(header);
  const name = decoded.split(/[/\\]/).pop() ?? "";
  if (name === "" || name === "." || name === ".." || name.includes("\u0000")) {
    throw new Error(`Download answer has an unusable file name: ${JSON.stringify(decoded)}`);
  }
  return name;
}
