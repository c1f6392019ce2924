/**
 * A file name split for its row: the name without its last dot-separated part, and that part
 * in upper case for the badge (null when the name has no dot or ends with one).
 */
export function fileNameParts(name: string): { base: string; extension: string | null } {
  const dot = name.lastIndexOf(".");
  if (dot < 0) {
    return { base: name, extension: null };
  }
  const extension = name.slice(dot + 1).toUpperCase();
  return { base: name.slice(0, dot), extension: extension === "" ? null : extension };
}
