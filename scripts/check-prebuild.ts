// Generates the Android project in a temporary copy of the repository and checks that the
// generated files keep what the app relies on: the package, the portrait lock, the
// notification icon "app_icon", and the release build's hardening (code and resource
// shrinking, no cleartext traffic, no overlay or shared-storage permission, the launcher as
// the only exported activity, backups off). Runs without network:
// `npx tsx scripts/check-prebuild.ts`.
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

// Library manifests may still ask for these: the release manifest must remove them.
const BLOCKED_PERMISSIONS = [
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.WRITE_EXTERNAL_STORAGE",
];
const SHRINKING_PROPERTIES = [
  "android.enableMinifyInReleaseBuilds",
  "android.enableShrinkResourcesInReleaseBuilds",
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

/** Each element with this tag name: its attributes and the markup inside it. */
function blocks(xml: string, tag: string): { attributes: Record<string, string>; body: string }[] {
  const found: { attributes: Record<string, string>; body: string }[] = [];
  const pattern = new RegExp(`<${tag}(?=[\\s/>])([^>]*?)(/>|>([\\s\\S]*?)</${tag}>)`, "g");
  for (const match of xml.matchAll(pattern)) {
    const attributes: Record<string, string> = {};
    for (const [, name, value] of match[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attributes[name] = value;
    }
    found.push({ attributes, body: match[3] ?? "" });
  }
  return found;
}

/** The manifests a release build merges from the app itself: main, and release where present. */
function releaseManifests(androidDir: string): { name: string; xml: string }[] {
  return ["main", "release"]
    .map((set) => join(androidDir, "app", "src", set, "AndroidManifest.xml"))
    .filter((path) => existsSync(path))
    .map((path) => ({ name: relative(androidDir, path), xml: readFileSync(path, "utf8") }));
}

function gradleProperties(androidDir: string): Map<string, string> {
  const path = join(androidDir, "gradle.properties");
  const properties = new Map<string, string>();
  if (!existsSync(path)) {
    return properties;
  }
  for (const line of readFileSync(path, "utf8").split("\n")) {
    const match = /^\s*([^#=\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) {
      properties.set(match[1], match[2]);
    }
  }
  return properties;
}

/** What is wrong with the release build's settings; empty when all holds. */
export function checkReleaseHardening(androidDir: string): string[] {
  const problems: string[] = [];
  const properties = gradleProperties(androidDir);
  const gradle = readFileSync(join(androidDir, "app", "build.gradle"), "utf8");
  for (const name of SHRINKING_PROPERTIES) {
    if (properties.get(name) !== "true") {
      problems.push(
        `gradle.properties: ${name} is ${properties.get(name) ?? "missing"}, expected true`,
      );
    } else if (!gradle.includes(`findProperty('${name}')`)) {
      problems.push(`app/build.gradle: the release build does not read ${name}`);
    }
  }

  const manifests = releaseManifests(androidDir);
  const main = manifests[0];
  const application = main == null ? undefined : elements(main.xml, "application")[0];
  if (application?.["android:allowBackup"] !== "false") {
    problems.push(
      `AndroidManifest.xml: allowBackup is ${application?.["android:allowBackup"] ?? "missing"}, expected false`,
    );
  }
  const exported: string[] = [];
  let launcherExported = false;
  for (const { name, xml } of manifests) {
    for (const app of elements(xml, "application")) {
      if (app["android:usesCleartextTraffic"] === "true") {
        problems.push(`${name}: usesCleartextTraffic is true`);
      }
      const config = app["android:networkSecurityConfig"]?.replace(/^@xml\//, "");
      const configPath =
        config == null
          ? null
          : join(androidDir, "app", "src", "main", "res", "xml", `${config}.xml`);
      if (
        configPath != null &&
        existsSync(configPath) &&
        /cleartextTrafficPermitted\s*=\s*"true"/.test(readFileSync(configPath, "utf8"))
      ) {
        problems.push(`res/xml/${config}.xml: permits cleartext traffic`);
      }
    }
    for (const tag of ["activity", "activity-alias"]) {
      for (const { attributes, body } of blocks(xml, tag)) {
        // Before Android 12 an activity with an intent filter is exported unless it says not.
        const isExported =
          attributes["android:exported"] === "true" ||
          (attributes["android:exported"] == null && body.includes("<intent-filter"));
        if (!isExported) {
          continue;
        }
        exported.push(attributes["android:name"] ?? "(no name)");
        launcherExported ||=
          body.includes("android.intent.action.MAIN") &&
          body.includes("android.intent.category.LAUNCHER");
      }
    }
  }
  for (const permission of BLOCKED_PERMISSIONS) {
    const entries = manifests.flatMap(({ name, xml }) =>
      elements(xml, "uses-permission")
        .filter((item) => item["android:name"] === permission)
        .map((item) => ({ name, removes: item["tools:node"] === "remove" })),
    );
    const asking = entries.find((entry) => !entry.removes);
    if (asking != null) {
      problems.push(`${asking.name}: asks for ${permission}`);
    } else if (entries.length === 0) {
      problems.push(`AndroidManifest.xml: ${permission} is not removed (tools:node="remove")`);
    }
  }
  if (exported.length !== 1 || !launcherExported) {
    problems.push(
      `AndroidManifest.xml: exported activities are ${exported.join(", ") || "none"}, expected the launcher alone`,
    );
  }
  return problems;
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
    const androidDir = join(projectDir, "android");
    const problems = [
      ...checkAndroidProject(androidDir, expectedPackage(projectDir)),
      ...checkReleaseHardening(androidDir),
    ];
    if (problems.length > 0) {
      console.error(
        `Prebuild check failed:\n${problems.map((problem) => `  - ${problem}`).join("\n")}`,
      );
      return 1;
    }
    console.log(
      "Prebuild check passed: package, portrait orientation, notification icon and the release build's hardening are in place.",
    );
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  process.exitCode = main();
}
