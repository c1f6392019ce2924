// The first step of `npm test`: makes sure that what the tests need beside the npm packages is
// here. Chromium comes from CHROMIUM_PATH, PATH or Debian's package; a JDK, OkHttp and JUnit 4
// (the Android transport's Java tests) come from Debian. Missing Debian packages are installed
// when this user may (root, or sudo without a password), without the packages they merely
// recommend (a desktop's worth: systemd, printing); otherwise the run stops at once with one line
// that names them. `npx tsx scripts/provideTestTools.ts`
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

import { findChromium } from "../e2e/browser";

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

// Recommended packages stay out: the tools run without them, and chromium's alone would bring a
// hundred more.
const APT_INSTALL = ["apt-get", "install", "-y", "--no-install-recommends"];

export function stopLine(packages: string[]): string {
  const list = packages.join(" ");
  return `npm test needs the Debian packages ${list}: install them (sudo ${APT_INSTALL.join(" ")} ${list}) and run it again.`;
}

/** The commands that install the packages, each as its argument list. */
export function installCommands(packages: string[], sudo: boolean): string[][] {
  const prefix = sudo ? ["sudo", "-n"] : [];
  return [
    [...prefix, "apt-get", "update", "-qq"],
    [...prefix, ...APT_INSTALL, "-qq", ...packages],
  ];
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

function findings(): Findings {
  const chromium = findChromium() != null;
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
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  console.log(`Installing the Debian packages ${packages.join(" ")} for the tests...`);
  for (const [command, ...rest] of installCommands(packages, sudo)) {
    const run = spawnSync(command, rest, { stdio: "inherit", env });
    if (run.status !== 0) {
      return false;
    }
  }
  return true;
}

function main(): number {
  const provision = decide(debianPackagesFor(findings()), access());
  if (provision.kind === "stop") {
    console.error(provision.line);
    return 1;
  }
  if (provision.kind === "install") {
    const left = install(provision.packages, provision.sudo)
      ? debianPackagesFor(findings())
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
  let code: number;
  try {
    code = main();
  } catch (error: unknown) {
    console.error(`Providing the test tools failed: ${String(error)}`);
    code = 1;
  }
  process.exit(code);
}
