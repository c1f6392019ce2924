// The first step of `npm test`: makes sure that what the tests need beside the npm packages is
// here. Chromium comes from the npm package that ships one where it runs on this machine, else
// from CHROMIUM_PATH, PATH or Debian's package; a JDK, OkHttp and JUnit 4 (the Android
// transport's Java tests) come from Debian. Missing Debian packages are installed when this
// user may (root, or sudo without a password); otherwise the run stops at once with one line
// that names them. `npx tsx scripts/provideTestTools.ts`
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { findChromium } from "../e2e/browser";
import {
  PACKAGE_DIR,
  PACKAGED_CHROMIUM,
  PACKAGED_CHROMIUM_DIR,
  packagedChromium,
  packagedChromiumVersion,
  stampPath,
} from "./packagedChromium";

/** Where Debian installs the Java libraries; UBREL_JAVA_LIBS points elsewhere. */
export function javaLibraryDir(): string {
  return process.env.UBREL_JAVA_LIBS || "/usr/share/java";
}

// Each file the Java tests load, and the Debian package that brings it.
const JARS: Record<string, string> = {
  "okhttp.jar": "libokhttp-java",
  "okio.jar": "libokhttp-java",
  "junit4.jar": "junit4",
  "hamcrest-core.jar": "junit4",
};

export interface Findings {
  /** A Chromium that the journeys can launch. */
  chromium: boolean;
  javac: boolean;
  /** Names of the Java library files that are not there. */
  missingJars: string[];
}

/** The Debian packages that would bring what is missing, in a stable order. */
export function debianPackagesFor(findings: Findings): string[] {
  const packages = new Set<string>();
  if (!findings.chromium) {
    packages.add("chromium");
  }
  if (!findings.javac) {
    packages.add("default-jdk-headless");
  }
  for (const jar of findings.missingJars) {
    packages.add(JARS[jar] ?? jar);
  }
  return [...packages];
}

export interface Access {
  root: boolean;
  /** sudo runs without asking for a password. */
  sudo: boolean;
  aptGet: boolean;
}

export type Provision =
  | { kind: "ready" }
  | { kind: "install"; packages: string[]; sudo: boolean }
  | { kind: "stop"; line: string };

export function stopLine(packages: string[]): string {
  const list = packages.join(" ");
  return `npm test needs the Debian packages ${list}: install them (sudo apt-get install -y ${list}) and run it again.`;
}

export function decide(packages: string[], access: Access): Provision {
  if (packages.length === 0) {
    return { kind: "ready" };
  }
  if (access.aptGet && (access.root || access.sudo)) {
    return { kind: "install", packages, sudo: !access.root };
  }
  return { kind: "stop", line: stopLine(packages) };
}

function runs(command: string, args: string[]): boolean {
  const run = spawnSync(command, args, { stdio: "ignore", timeout: 60_000 });
  return run.error == null && run.status === 0;
}

/** Launches the browser headless and reads a page back: the proof that it runs here. */
async function launches(executablePath: string): Promise<boolean> {
  const { launchBrowser } = await import("../e2e/browser");
  try {
    const browser = await launchBrowser(executablePath);
    try {
      const page = await browser.newPage();
      await page.goto("data:text/html,<p id=probe>ok</p>");
      return (await page.textContent("#probe")) === "ok";
    } finally {
      await browser.close();
    }
  } catch {
    return false;
  }
}

/**
 * Unpacks the packaged Chromium into the project's own folder and launches it once; a copy that
 * runs is stamped so the journeys use it. Gives its path, or null where it does not run.
 */
async function providePackagedChromium(): Promise<string | null> {
  const version = packagedChromiumVersion();
  if (version == null) {
    return null;
  }
  if (packagedChromium() != null) {
    return PACKAGED_CHROMIUM;
  }
  rmSync(PACKAGED_CHROMIUM_DIR, { recursive: true, force: true });
  mkdirSync(PACKAGED_CHROMIUM_DIR, { recursive: true, mode: 0o700 });
  // The package unpacks into the temporary folder of the moment: point that at ours.
  const temporary = process.env.TMPDIR;
  process.env.TMPDIR = PACKAGED_CHROMIUM_DIR;
  try {
    const { inflate } = (await import("@sparticuz/chromium")) as unknown as {
      inflate: (file: string) => Promise<string>;
    };
    await inflate(join(PACKAGE_DIR, "bin", "chromium.br"));
    await inflate(join(PACKAGE_DIR, "bin", "swiftshader.tar.br"));
  } catch {
    return null;
  } finally {
    if (temporary == null) {
      delete process.env.TMPDIR;
    } else {
      process.env.TMPDIR = temporary;
    }
  }
  if (!existsSync(PACKAGED_CHROMIUM) || !(await launches(PACKAGED_CHROMIUM))) {
    return null;
  }
  writeFileSync(stampPath(), version);
  return PACKAGED_CHROMIUM;
}

async function findings(): Promise<Findings> {
  // A browser the user named comes first; then the packaged one where it runs; then PATH.
  const chromium = process.env.CHROMIUM_PATH
    ? findChromium() != null
    : (await providePackagedChromium()) != null || findChromium() != null;
  const dir = javaLibraryDir();
  return {
    chromium,
    javac: runs("javac", ["-version"]),
    missingJars: Object.keys(JARS).filter((jar) => !existsSync(join(dir, jar))),
  };
}

function access(): Access {
  const aptGet = runs("apt-get", ["--version"]);
  const root = process.getuid?.() === 0;
  return { root, aptGet, sudo: aptGet && !root && runs("sudo", ["-n", "true"]) };
}

function install(packages: string[], sudo: boolean): boolean {
  const prefix = sudo ? ["sudo", "-n"] : [];
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  console.log(`Installing the Debian packages ${packages.join(" ")} for the tests...`);
  for (const args of [
    ["apt-get", "update", "-qq"],
    ["apt-get", "install", "-y", "-qq", ...packages],
  ]) {
    const [command, ...rest] = [...prefix, ...args];
    const run = spawnSync(command, rest, { stdio: "inherit", env });
    if (run.status !== 0) {
      return false;
    }
  }
  return true;
}

async function main(): Promise<number> {
  const provision = decide(debianPackagesFor(await findings()), access());
  if (provision.kind === "stop") {
    console.error(provision.line);
    return 1;
  }
  if (provision.kind === "install") {
    const left = install(provision.packages, provision.sudo)
      ? debianPackagesFor(await findings())
      : provision.packages;
    if (left.length > 0) {
      console.error(stopLine(left));
      return 1;
    }
  }
  const browser = findChromium();
  console.log(
    `Test tools ready: Chromium ${browser}, javac, OkHttp and JUnit 4 in ${javaLibraryDir()}.`,
  );
  return 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`Providing the test tools failed: ${String(error)}`);
      process.exit(1);
    },
  );
}
