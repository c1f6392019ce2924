// The Android JavaScript bundle (the file `expo export -p android --no-bytecode` writes) and the
// packages that weigh most in it, attributed through its source map byte by byte.
import { execFile } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";

/**
 * Exports the app to a temporary directory, then charges every stretch of generated code to the
 * package it came from. The measuring function runs the export and reads the bundle and its map;
 * the weighing function walks the map's mappings, using the decoder to unpack each segment and the
 * path helper to name the owner. The running source index links all segments of one map, so
 * mappings must be read in order, from the first line on.
 */
const root = path.resolve(__dirname, "..");
/** 80 % of the 5,211 KiB the bundle had when every date-fns locale came along. */
export const BUNDLE_TARGET_KIB = 4169;

const VLQ = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const vlqValue = new Map([...VLQ].map((char, i) => [char, i]));

/**
 * Unpacks Base64 VLQ: each character carries five value bits, lowest group first, and bit 32
 * announces another character. The lowest bit of the finished number is its sign. "gB" gives
 * digits 32 and 1, so 1 << 5 = 32, which is 16; "D" is 3, which is -1.
 */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = vlqValue.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf("node_modules");
  if (at < 0) {
    return "(app)";
  }
  const name = parts[at + 1] ?? "";
  return name.startsWith("@") ? `${name}/${parts[at + 2] ?? ""}` : name;
}

/** Bytes of generated code per package, from the source map's mappings. */
export function weighByPackage(code: string, map: { sources: string[]; mappings: string }) {
  const lines = code.split("\n");
  const weights = new Map<string, number>();
  const add = (name: string, bytes: number) => weights.set(name, (weights.get(name) ?? 0) + bytes);
  // Segments store differences. The source index runs on across lines, while the column starts
  // again at zero on each generated line.
  let source = 0;
  map.mappings.split(";").forEach((line, lineIndex) => {
    const text = lines[lineIndex] ?? "";
    let column = 0;
    let previous: { column: number; owner: string } | null = null;
    for (const segment of line.split(",")) {
      if (segment === "") {
        continue;
      }
      const values = decodeSegment(segment);
      column += values[0];
      if (previous !== null) {
        // A segment gives only its start, so its bytes can be charged once the next one begins.
        // Columns count UTF-16 units and weights count UTF-8 bytes: a Cyrillic letter is one
        // column but two bytes.
        add(previous.owner, Buffer.byteLength(text.slice(previous.column, column)));
      } else if (column > 0) {
        add("(unmapped)", Buffer.byteLength(text.slice(0, column)));
      }
      let owner = "(unmapped)";
      // A one-field segment names no source: it leaves the running index alone and its code counts
      // as unmapped.
      if (values.length >= 4) {
        source += values[1];
        owner = packageOf(map.sources[source] ?? "");
      }
      previous = { column, owner };
    }
    const rest = previous === null ? text : text.slice(previous.column);
    // The extra byte is the newline that split removed.
    add(previous?.owner ?? "(unmapped)", Buffer.byteLength(rest) + 1);
  });
  return [...weights].sort((a, b) => b[1] - a[1]);
}

export interface BundleFigures {
  kib: number;
  largest: [string, number][];
}

export async function measureAndroidBundle(): Promise<BundleFigures> {
  const out = mkdtempSync(path.join(tmpdir(), "bench-android-"));
  try {
    // A failed export rejects here and still passes through the clean-up below. The output
    // captured from the command may reach 64 MiB (64 << 20 bytes).
    await promisify(execFile)(
      "npx",
      ["expo", "export", "-p", "android", "--no-bytecode", "--source-maps", "--output-dir", out],
      { cwd: root, env: { ...process.env, CI: "1", EXPO_OFFLINE: "1" }, maxBuffer: 64 << 20 },
    );
    const dir = path.join(out, "_expo/static/js/android");
    // The source map ends in ".js.map", so this test cannot pick it by mistake.
    const file = readdirSync(dir).find((name) => name.endsWith(".js"));
    if (file === undefined) {
      throw new Error("the Android export wrote no JavaScript bundle");
    }
    const code = readFileSync(path.join(dir, file), "utf8");
    const map = JSON.parse(readFileSync(path.join(dir, file + ".map"), "utf8"));
    return {
      kib: statSync(path.join(dir, file)).size / 1024,
      largest: weighByPackage(code, map).slice(0, 5),
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
