// Generates the Android project in a temporary copy of the repository and checks that the
// generated files keep what the app relies on: the package, the portrait lock and the
// notification icon "app_icon". Runs without network: `npx tsx scripts/check-prebuild.ts`.
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { basename, join, relative } from "node:path";

import { getConfig } from "@expo/config";

const ROOT = join(__dirname, "..");
// Generated, installed or personal: none of it belongs in the copy.
const SKIPPED = new Set([
  "node_modules",
  "android",
  "ios",
  ".git",
  ".expo",
  "dist",
  "coverage",
  "artifacts",
]);
const ICON = "app_icon";
const ICON_META_DATA = [
  "expo.modules.notifications.default_notification_icon",
  "com.google.firebase.messaging.default_notification_icon",
];

/** The attributes of every element with this tag name, in document order. */
function elements(xml: string, tag: string): Record<string, string>[] {
  const found: Record<string, string>[] = [];
  for (const match of xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, "g"))) {
    const attributes: Record<string, string> = {};
    for (const [, name, value] of match[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attributes[name] = value;
    }
    found.push(attributes);
  }
  return found;
}

/** What is wrong with a generated Android project; empty when all holds. */
export function checkAndroidProject(androidDir: string, expectedPackage: string): string[] {
  const problems: string[] = [];
  const gradle = readFileSync(join(androidDir, "app", "build.gradle"), "utf8");
  for (const setting of ["namespace", "applicationId"]) {
    const value = new RegExp(`${setting}\\s+['"]([^'"]+)['"]`).exec(gradle)?.[1];
    if (value !== expectedPackage) {
      problems.push(
        `app/build.gradle: ${setting} is ${value ?? "missing"}, expected ${expectedPackage}`,
      );
    }
  }

  const manifestPath = join(androidDir, "app", "src", "main", "AndroidManifest.xml");
  const manifest = readFileSync(manifestPath, "utf8");
  const declaredPackage = elements(manifest, "manifest")[0]?.package;
  if (declaredPackage != null && declaredPackage !== expectedPackage) {
    problems.push(
      `AndroidManifest.xml: package is ${declaredPackage}, expected ${expectedPackage}`,
    );
  }
  const mainActivity = elements(manifest, "activity").find((activity) =>
    ["MainActivity", ".MainActivity", `${expectedPackage}.MainActivity`].includes(
      activity["android:name"],
    ),
  );
  if (mainActivity == null) {
    problems.push("AndroidManifest.xml: no MainActivity");
  } else if (mainActivity["android:screenOrientation"] !== "portrait") {
    problems.push(
      `AndroidManifest.xml: MainActivity screenOrientation is ${mainActivity["android:screenOrientation"] ?? "missing"}, expected portrait`,
    );
  }
  const metaData = elements(manifest, "meta-data");
  for (const name of ICON_META_DATA) {
    const entry = metaData.find((item) => item["android:name"] === name);
    if (entry?.["android:resource"] !== `@drawable/${ICON}`) {
      problems.push(
        `AndroidManifest.xml: meta-data ${name} is ${entry?.["android:resource"] ?? "missing"}, expected @drawable/${ICON}`,
      );
    }
  }

  const resDir = join(androidDir, "app", "src", "main", "res");
  const drawables = existsSync(resDir)
    ? readdirSync(resDir)
        .filter((folder) => folder.startsWith("drawable"))
        .flatMap((folder) => readdirSync(join(resDir, folder)).map((file) => join(folder, file)))
    : [];
  if (!drawables.some((file) => basename(file).replace(/\.(png|xml|webp)$/, "") === ICON)) {
    problems.push(`res/: no drawable named ${ICON}`);
  }
  return problems;
}

function copyProject(target: string) {
  cpSync(ROOT, target, {
    recursive: true,
    filter: (source) =>
      !relative(ROOT, source)
        .split("/")
        .some((part) => SKIPPED.has(part)),
  });
  symlinkSync(join(ROOT, "node_modules"), join(target, "node_modules"), "dir");
}

function expectedPackage(projectDir: string): string {
  // Read the way the Expo CLI reads it, so the check follows app.config.ts.
  const pkg = getConfig(projectDir, { skipSDKVersionRequirement: true }).exp.android?.package;
  if (pkg == null) {
    throw new Error("app.config.ts gives no android.package");
  }
  return pkg;
}

function main(): number {
  const work = mkdtempSync(join(tmpdir(), "ubrel-prebuild-"));
  const projectDir = join(work, "ubrel");
  try {
    copyProject(projectDir);
    const expo = join(ROOT, "node_modules", ".bin", "expo");
    const run = spawnSync(expo, ["prebuild", "--platform", "android", "--no-install"], {
      cwd: projectDir,
      env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" },
      encoding: "utf8",
      timeout: 240_000,
    });
    if (run.status !== 0) {
      console.error(run.stdout, run.stderr);
      console.error(
        `Prebuild check failed: expo prebuild exited with ${run.status ?? run.signal ?? run.error}`,
      );
      return 1;
    }
    const problems = checkAndroidProject(join(projectDir, "android"), expectedPackage(projectDir));
    if (problems.length > 0) {
      console.error(
        `Prebuild check failed:\n${problems.map((problem) => `  - ${problem}`).join("\n")}`,
      );
      return 1;
    }
    console.log(
      "Prebuild check passed: package, portrait orientation and notification icon are in place.",
    );
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  process.exitCode = main();
}
