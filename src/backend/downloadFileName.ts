/**
 * The longest file name, in UTF-8 bytes, that Android's file systems (ext4, f2fs) accept; about
 * 127 Cyrillic letters. A longer name fails the rename into the download directory.
 */
export const MAX_FILE_NAME_BYTES = 255;

/** A last dot-part longer than this is part of the name, not an extension to keep. */
const MAX_EXTENSION_BYTES = 32;

/**
 * The name to save a download under, from the answer's "filename" header:
 * percent-decoded as UTF-8 ("+" stays "+"), then only its last path component,
 * so no answer can place a file outside its download directory, and shortened
 * to fit the file system (`fitFileName`).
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
  return fitFileName(name);
}

/**
 * A name of at most `MAX_FILE_NAME_BYTES` bytes: one that fits stays as it is; a longer one keeps
 * its extension (the opener picks the app by it) and as much of its start as fits, whole
 * characters only, followed by "~" and a hash of the whole name, so that two long names that
 * differ only past the cut stay two names.
 */
export function fitFileName(name: string): string {
  if (utf8Length(name) <= MAX_FILE_NAME_BYTES) {
    return name;
  }
  const dot = name.lastIndexOf(".");
  const extension =
    dot > 0 && utf8Length(name.slice(dot)) <= MAX_EXTENSION_BYTES ? name.slice(dot) : "";
  const stem = extension === "" ? name : name.slice(0, dot);
  const tag = `~${hashOf(name)}`;
  let budget = MAX_FILE_NAME_BYTES - utf8Length(extension) - tag.length;
  let kept = "";
  for (const char of stem) {
    budget -= utf8Length(char);
    if (budget < 0) {
      break;
    }
    kept += char;
  }
  return kept + tag + extension;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** FNV-1a over the UTF-16 units, as 8 hexadecimal digits. */
function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, "0");
}
