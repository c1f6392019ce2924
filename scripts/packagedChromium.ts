// The Chromium that the npm package @sparticuz/chromium ships inside itself (compressed), unpacked
// into a folder of the project's own. Only a copy that has been seen to run on this machine is
// offered: the unpacking step writes a stamp after a trial launch.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

const ROOT = join(__dirname, "..");
export const PACKAGE_DIR = join(ROOT, "node_modules", "@sparticuz", "chromium");
// Under node_modules: `npm ci` starts it afresh, and nothing outside the project can place a
// binary there that the tests would then run (a shared /tmp would allow that).
export const PACKAGED_CHROMIUM_DIR = join(ROOT, "node_modules", ".cache", "ubrel-chromium");
export const PACKAGED_CHROMIUM = join(PACKAGED_CHROMIUM_DIR, "chromium");
const STAMP = join(PACKAGED_CHROMIUM_DIR, "runs-here");

/** The installed package's version, or null when it is not installed. */
export function packagedChromiumVersion(): string | null {
  const manifest = join(PACKAGE_DIR, "package.json");
  if (!existsSync(manifest)) {
    return null;
  }
  return (JSON.parse(readFileSync(manifest, "utf8")) as { version: string }).version;
}

export function stampPath(): string {
  return STAMP;
}

/** The unpacked packaged Chromium, when this version was unpacked and launched here; else null. */
export function packagedChromium(): string | null {
  const version = packagedChromiumVersion();
  if (version == null || !existsSync(PACKAGED_CHROMIUM) || !existsSync(STAMP)) {
    return null;
  }
  return readFileSync(STAMP, "utf8").trim() === version ? PACKAGED_CHROMIUM : null;
}
