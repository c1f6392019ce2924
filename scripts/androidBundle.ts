// Builds the Android JavaScript bundle as the phone build does (Hermes bytecode, without
// network) so that a module only the native build imports cannot break unnoticed, and prints
// its size: `npx tsx scripts/androidBundle.ts`.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const ROOT = join(__dirname, "..");
// The first eight bytes of every Hermes bytecode file (its magic number, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export interface AndroidBundle {
  /** The bundle's path inside the export. */
  file: string;
  bytes: number;
  /** The Hermes bytecode version the bundle was compiled for. */
  bytecodeVersion: number;
}

/** The Android bundle of an `expo export` output directory; throws when it is not Hermes bytecode. */
export function readAndroidBundle(outputDir: string): AndroidBundle {
  const metadataPath = join(outputDir, "metadata.json");
  if (!existsSync(metadataPath)) {
    throw new Error(`${metadataPath} is missing: the export wrote no Android bundle`);
  }
  const metadata = JSON.parse(readFileSync(metadataPath, "utf8")) as {
    fileMetadata?: { android?: { bundle?: string } };
  };
  const file = metadata.fileMetadata?.android?.bundle;
  if (file == null) {
    throw new Error("metadata.json names no Android bundle");
  }
  const path = join(outputDir, file);
  const head = readFileSync(path).subarray(0, 12);
  if (head.length < 12 || !head.subarray(0, 8).equals(HERMES_MAGIC)) {
    throw new Error(`${file} is not Hermes bytecode`);
  }
  return { file, bytes: statSync(path).size, bytecodeVersion: head.readUInt32LE(8) };
}

// The home-screen widget works only if the bundle registers its headless task and configuration
// screen under the names the widget library's native side starts, and holds the widget's views.
export const WIDGET_NAMES = [
  "RNWidgetBackgroundTask",
  "RNWidgetConfigurationScreen",
  "TodayWidget",
];

/** The widget's names the bundle lacks (Hermes keeps string literals as plain bytes). */
export function missingWidgetNames(bundle: Buffer): string[] {
  return WIDGET_NAMES.filter((name) => !bundle.includes(Buffer.from(name, "utf8")));
}

export function describeBundle(bundle: AndroidBundle): string {
  return `Android bundle: ${(bundle.bytes / 1024).toFixed(0)} KiB of Hermes bytecode (version ${bundle.bytecodeVersion}), ${bundle.file}`;
}

function main(): number {
  const outputDir = mkdtempSync(join(tmpdir(), "ubrel-android-"));
  try {
    const run = spawnSync(
      join(ROOT, "node_modules", ".bin", "expo"),
      ["export", "--platform", "android", "--output-dir", outputDir],
      {
        cwd: ROOT,
        env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" },
        encoding: "utf8",
        timeout: 600_000,
      },
    );
    if (run.status !== 0) {
      console.error(run.stdout, run.stderr);
      console.error(
        `Android bundle failed: expo export exited with ${run.status ?? run.signal ?? run.error}`,
      );
      return 1;
    }
    const bundle = readAndroidBundle(outputDir);
    const missing = missingWidgetNames(readFileSync(join(outputDir, bundle.file)));
    if (missing.length > 0) {
      console.error(`Android bundle failed: the widget's ${missing.join(", ")} is not in it`);
      return 1;
    }
    console.log(`${describeBundle(bundle)}; the widget's task and screen are registered in it`);
    return 0;
  } catch (error) {
    console.error(
      `Android bundle failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    return 1;
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  process.exitCode = main();
}
