// Generates the Android project in a temporary copy of the repository and checks that the
// generated files keep what the app relies on: the package, the portrait lock, the
// notification icon "app_icon", the marks channel as the messaging library's default, and the
// release build's hardening (code and resource shrinking, no cleartext traffic, no overlay or
// shared-storage permission, the launcher as the only exported activity, backups off and every
// backup or transfer rule excluding everything, signing with a key that is not the debug key).
// Runs without network: `npx tsx scripts/check-prebuild.ts`.
//
// What Gradle merges in from the libraries' manifests is out of sight here. The app's own
// manifest wins that merge where it says tools:replace, so the rules that must hold in the
// merged manifest are checked in the app's manifest together with their tools:replace.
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

import { TODAY_WIDGET } from "../app.config";
import { MARK_CHANNEL } from "../src/notifications/markChannel";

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

const CHANNEL_META_DATA = "com.google.firebase.messaging.default_notification_channel_id";
// React Native Firebase puts this firebase.json value into the same meta-data of its manifest.
const FIREBASE_JSON_CHANNEL = "messaging_android_notification_channel_id";

// Every domain of Android's backup rules: each must be excluded whole.
const BACKUP_DOMAINS = [
  "root",
  "file",
  "database",
  "sharedpref",
  "external",
  "device_root",
  "device_file",
  "device_database",
  "device_sharedpref",
];
// Library manifests bring rules of their own (AppsFlyer's SDK does): the app's must replace them.
const BACKUP_ATTRIBUTES = ["android:fullBackupContent", "android:dataExtractionRules"];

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

/** The body of the first block `name { … }` inside the text, braces matched; null when none. */
function gradleBlock(text: string, name: string): string | null {
  const match = new RegExp(`(?:^|[\\s{])${name}\\s*\\{`).exec(text);
  if (match == null) {
    return null;
  }
  const open = match.index + match[0].length - 1;
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === "{") {
      depth++;
    } else if (text[i] === "}" && --depth === 0) {
      return text.slice(open + 1, i);
    }
  }
  return null;
}

/** The nested block along the path of names, such as android → buildTypes → release. */
function gradlePath(text: string, names: string[]): string | null {
  let body: string | null = text;
  for (const name of names) {
    body = body == null ? null : gradleBlock(body, name);
  }
  return body;
}

/** What is wrong with the release build's signing; empty when it is the release key's. */
export function checkReleaseSigning(gradle: string): string[] {
  const release = gradlePath(gradle, ["android", "buildTypes", "release"]);
  if (release == null) {
    return ["app/build.gradle: no release build type"];
  }
  const configName = /signingConfig\s*(?:=\s*)?signingConfigs\.(\w+)/.exec(release)?.[1];
  if (configName == null) {
    return ["app/build.gradle: the release build type names no signing config"];
  }
  if (configName === "debug") {
    return ["app/build.gradle: the release build is signed with signingConfigs.debug"];
  }
  const config = gradlePath(gradle, ["android", "signingConfigs", configName]);
  if (config == null) {
    return [`app/build.gradle: the release build's signing config ${configName} is not defined`];
  }
  if (/debug\.keystore|androiddebugkey/.test(config)) {
    return [`app/build.gradle: signingConfigs.${configName} uses the debug key`];
  }
  const problems: string[] = [];
  for (const variable of [
    "UBREL_ANDROID_KEYSTORE_FILE",
    "UBREL_ANDROID_KEYSTORE_PASSWORD",
    "UBREL_ANDROID_KEY_ALIAS",
    "UBREL_ANDROID_KEY_PASSWORD",
  ]) {
    if (!config.includes(`System.getenv("${variable}")`)) {
      problems.push(`app/build.gradle: signingConfigs.${configName} does not read ${variable}`);
    }
  }
  if (!/dependsOn\s+ubrelReleaseSigning/.test(gradle)) {
    problems.push("app/build.gradle: a release build without the release key does not stop");
  }
  return problems;
}

/** What is wrong with one backup rules file: anything it does not exclude whole. */
function backupRuleProblems(name: string, text: string, sections: string[]): string[] {
  const problems: string[] = [];
  // A commented-out rule is no rule.
  const xml = text.replace(/<!--[\s\S]*?-->/g, "");
  for (const section of sections) {
    const body = section === "" ? xml : blocks(xml, section)[0]?.body;
    if (body == null) {
      problems.push(`${name}: no <${section}> section`);
      continue;
    }
    const where = section === "" ? name : `${name} <${section}>`;
    if (elements(body, "include").length > 0) {
      problems.push(`${where}: includes files`);
    }
    const excluded = new Set(
      elements(body, "exclude")
        .filter((rule) => rule.path === ".")
        .map((rule) => rule.domain),
    );
    const missing = BACKUP_DOMAINS.filter((domain) => !excluded.has(domain));
    if (missing.length > 0) {
      problems.push(`${where}: does not exclude ${missing.join(", ")}`);
    }
  }
  return problems;
}

/** What is wrong with the app's backup rules; empty when every rule excludes everything. */
export function checkBackupRules(
  androidDir: string,
  application: Record<string, string>,
): string[] {
  const problems: string[] = [];
  const replaced = (application["tools:replace"] ?? "").split(",").map((name) => name.trim());
  // Android 11 and lower read one set of rules; 12 and higher one for each road out.
  const sectionsOf: Record<string, string[]> = {
    "android:fullBackupContent": [""],
    "android:dataExtractionRules": ["cloud-backup", "device-transfer"],
  };
  for (const attribute of BACKUP_ATTRIBUTES) {
    const sections = sectionsOf[attribute];
    const resource = application[attribute];
    if (resource == null || !resource.startsWith("@xml/")) {
      problems.push(
        `AndroidManifest.xml: ${attribute} is ${resource ?? "missing"}, expected the app's own rules`,
      );
      continue;
    }
    if (!replaced.includes(attribute)) {
      problems.push(
        `AndroidManifest.xml: ${attribute} is not in tools:replace, so a library's rules may win`,
      );
    }
    const name = `res/xml/${resource.slice("@xml/".length)}.xml`;
    const path = join(androidDir, "app", "src", "main", name);
    if (!existsSync(path)) {
      problems.push(`${name}: not among the app's resources, so not rules of its own`);
      continue;
    }
    problems.push(...backupRuleProblems(name, readFileSync(path, "utf8"), sections));
  }
  return problems;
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

const CONFIGURE_ACTION = "android.appwidget.action.APPWIDGET_CONFIGURE";
const WIDGET_CONFIGURATION = "WidgetConfigurationActivity";

/** The widget library's configuration activity, answering the configure action and nothing else. */
function isWidgetConfiguration(attributes: Record<string, string>, body: string): boolean {
  const actions = elements(body, "action").map((action) => action["android:name"]);
  return (
    (attributes["android:name"] ?? "").endsWith(`.${WIDGET_CONFIGURATION}`) &&
    actions.length === 1 &&
    actions[0] === CONFIGURE_ACTION &&
    elements(body, "data").length === 0 &&
    elements(body, "category").length === 0
  );
}

/**
 * What is wrong with the home-screen widget: its receiver (not exported, on the update and
 * click actions, naming its provider XML), the provider's sizes, update period and
 * configuration activity, and that activity's class.
 */
export function checkHomeWidget(androidDir: string, expectedPackage: string): string[] {
  const problems: string[] = [];
  const main = join(androidDir, "app", "src", "main");
  const manifest = readFileSync(join(main, "AndroidManifest.xml"), "utf8");
  const xmlName = `widgetprovider_${TODAY_WIDGET.name.toLowerCase()}`;
  const receiver = blocks(manifest, "receiver").find(({ attributes }) =>
    [`.widget.${TODAY_WIDGET.name}`, `${expectedPackage}.widget.${TODAY_WIDGET.name}`].includes(
      attributes["android:name"],
    ),
  );
  if (receiver == null) {
    problems.push(`AndroidManifest.xml: no receiver for the widget ${TODAY_WIDGET.name}`);
  } else {
    const actions = elements(receiver.body, "action").map((action) => action["android:name"]);
    for (const action of [
      "android.appwidget.action.APPWIDGET_UPDATE",
      `${expectedPackage}.WIDGET_CLICK`,
    ]) {
      if (!actions.includes(action)) {
        problems.push(`AndroidManifest.xml: the widget's receiver does not take ${action}`);
      }
    }
    if (receiver.attributes["android:exported"] !== "false") {
      problems.push("AndroidManifest.xml: the widget's receiver is exported");
    }
    const provider = elements(receiver.body, "meta-data").find(
      (item) => item["android:name"] === "android.appwidget.provider",
    );
    if (provider?.["android:resource"] !== `@xml/${xmlName}`) {
      problems.push(
        `AndroidManifest.xml: the widget's receiver names ${provider?.["android:resource"] ?? "no provider"}, expected @xml/${xmlName}`,
      );
    }
  }

  const xmlPath = join(main, "res", "xml", `${xmlName}.xml`);
  if (!existsSync(xmlPath)) {
    problems.push(`res/xml/${xmlName}.xml: missing`);
  } else {
    const info = elements(readFileSync(xmlPath, "utf8"), "appwidget-provider")[0] ?? {};
    const expected: Record<string, string> = {
      "android:minWidth": TODAY_WIDGET.minWidth,
      "android:minHeight": TODAY_WIDGET.minHeight,
      "android:targetCellWidth": String(TODAY_WIDGET.targetCellWidth),
      "android:targetCellHeight": String(TODAY_WIDGET.targetCellHeight),
      "android:resizeMode": TODAY_WIDGET.resizeMode,
      "android:updatePeriodMillis": String(TODAY_WIDGET.updatePeriodMillis),
      "android:configure": `${expectedPackage}.${WIDGET_CONFIGURATION}`,
      "android:widgetFeatures": TODAY_WIDGET.widgetFeatures,
    };
    for (const [attribute, value] of Object.entries(expected)) {
      if (info[attribute] !== value) {
        problems.push(
          `res/xml/${xmlName}.xml: ${attribute} is ${info[attribute] ?? "missing"}, expected ${value}`,
        );
      }
    }
  }

  const configuration = blocks(manifest, "activity").find(({ attributes }) =>
    (attributes["android:name"] ?? "").endsWith(`.${WIDGET_CONFIGURATION}`),
  );
  if (
    configuration == null ||
    !isWidgetConfiguration(configuration.attributes, configuration.body)
  ) {
    problems.push(
      `AndroidManifest.xml: no ${WIDGET_CONFIGURATION} answering ${CONFIGURE_ACTION} alone`,
    );
  }
  const classPath = join(
    main,
    "java",
    ...expectedPackage.split("."),
    `${WIDGET_CONFIGURATION}.java`,
  );
  if (!existsSync(classPath)) {
    problems.push(`${relative(androidDir, classPath)}: missing`);
  }
  return problems;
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

  problems.push(...checkReleaseSigning(gradle));

  const manifests = releaseManifests(androidDir);
  const main = manifests[0];
  const application = main == null ? undefined : elements(main.xml, "application")[0];
  if (application?.["android:allowBackup"] !== "false") {
    problems.push(
      `AndroidManifest.xml: allowBackup is ${application?.["android:allowBackup"] ?? "missing"}, expected false`,
    );
  }
  problems.push(...checkBackupRules(androidDir, application ?? {}));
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
        // The launcher starts the widget's configuration screen itself: it is exported, and only
        // for the system's configure action.
        if (isWidgetConfiguration(attributes, body)) {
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

/** The channel React Native Firebase's Gradle build takes from firebase.json. */
function checkFirebaseJson(projectDir: string): string[] {
  const path = join(projectDir, "firebase.json");
  if (!existsSync(path)) {
    return ["firebase.json: missing, so the messaging library's default channel is unset"];
  }
  let id: unknown;
  try {
    id = (JSON.parse(readFileSync(path, "utf8")) as Record<string, Record<string, unknown>>)[
      "react-native"
    ]?.[FIREBASE_JSON_CHANNEL];
  } catch (error) {
    return [`firebase.json: not JSON (${String(error)})`];
  }
  return id === MARK_CHANNEL.id
    ? []
    : [
        `firebase.json: ${FIREBASE_JSON_CHANNEL} is ${String(id ?? "missing")}, expected ${MARK_CHANNEL.id}`,
      ];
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

  const channel = metaData.find((item) => item["android:name"] === CHANNEL_META_DATA);
  if (channel?.["android:value"] !== MARK_CHANNEL.id) {
    problems.push(
      `AndroidManifest.xml: meta-data ${CHANNEL_META_DATA} is ${channel?.["android:value"] ?? "missing"}, expected ${MARK_CHANNEL.id}`,
    );
  } else if (channel["tools:replace"] !== "android:value") {
    problems.push(
      `AndroidManifest.xml: meta-data ${CHANNEL_META_DATA} does not replace the library's value`,
    );
  }
  problems.push(...checkFirebaseJson(join(androidDir, "..")));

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
      ...checkHomeWidget(androidDir, expectedPackage(projectDir)),
    ];
    if (problems.length > 0) {
      console.error(
        `Prebuild check failed:\n${problems.map((problem) => `  - ${problem}`).join("\n")}`,
      );
      return 1;
    }
    console.log(
      "Prebuild check passed: package, portrait orientation, notification icon and channel, the home-screen widget (receiver, provider, configuration) and the release build's hardening (signing, backup rules) are in place.",
    );
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  process.exitCode = main();
}
