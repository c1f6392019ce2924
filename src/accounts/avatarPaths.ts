import { joinPath } from "@/backend/documents";
import { storedValues, StoredValueError, type StoredMembers } from "@/backend/storedKeys";
import type { FileSystem } from "@/platform/files/types";

/** The stored "avatar_paths" text is not the document the app writes. */
export class AvatarPathsFormatError extends Error {
  override name = "AvatarPathsFormatError";

  /** The entries that could still be read (one damaged entry must not cost the others). */
  readonly readable: ReadonlyMap<number, string>;

  constructor(message: string, readable: ReadonlyMap<number, string> = new Map()) {
    super(message);
    this.readable = readable;
  }
}

const DECIMAL_ID = /^[+-]?\d+$/;

/** A bare file name: an entry must never reach outside the documents directory. */
function isBareFileName(name: string): boolean {
  return name !== "" && name !== "." && name !== ".." && !/[/\\\0]/.test(name);
}

/**
 * Reads the stored {"paths": {"<credentials id>": "<file name>"}} into a map
 * from credentials id to file name, dropping every entry whose file
 * "<documents>/<file name>" no longer exists. A text that is not that
 * document, or one with a damaged entry, fails with an `AvatarPathsFormatError`
 * that carries the entries still readable.
 */
export async function decodeAvatarPaths(
  json: string,
  documentsDirectory: string,
  files: FileSystem,
): Promise<Map<number, string>> {
  let paths: StoredMembers;
  try {
    paths = storedValues.avatarPaths.decode(json);
  } catch (error) {
    throw error instanceof StoredValueError ? new AvatarPathsFormatError(error.message) : error;
  }

  const damaged: string[] = [];
  const entries: (readonly [number, string])[] = [];
  for (const [key, name] of Object.entries(paths)) {
    const id = Number(key);
    if (!DECIMAL_ID.test(key) || !Number.isSafeInteger(id)) {
      damaged.push(`Stored avatar paths hold a bad credentials id "${key}"`);
    } else if (typeof name !== "string") {
      damaged.push(`Stored avatar path of profile ${key} is not a text`);
    } else {
      entries.push([id, name]);
    }
  }

  const present = await Promise.all(
    entries.map(
      async ([, name]) => isBareFileName(name) && files.exists(joinPath(documentsDirectory, name)),
    ),
  );
  const readable = new Map(entries.filter((_, index) => present[index]));
  if (damaged.length > 0) {
    throw new AvatarPathsFormatError(damaged.join("; "), readable);
  }
  return readable;
}

/** The stored text of a map from credentials id to file name. */
export function encodeAvatarPaths(paths: ReadonlyMap<number, string>): string {
  const members: Record<string, string> = {};
  for (const [id, name] of paths) {
    members[String(id)] = name;
  }
  return storedValues.avatarPaths.encode(members);
}
