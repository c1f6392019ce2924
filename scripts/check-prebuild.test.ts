import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { checkAndroidProject, checkReleaseHardening } from "./check-prebuild";

const PACKAGE = "ru.ubrel.app";

interface Fixture {
  gradlePackage?: string;
  orientation?: string | null;
  iconResource?: string;
  drawable?: string | null;
}

/** A generated Android project cut down to the files the check reads. */
function androidProject(root: string, fixture: Fixture = {}): string {
  const {
    gradlePackage = PACKAGE,
    orientation = "portrait",
    iconResource = "@drawable/app_icon",
  } = fixture;
  const drawable = fixture.drawable === undefined ? "drawable-hdpi/app_icon.png" : fixture.drawable;
  const android = join(root, "android");
  const main = join(android, "app", "src", "main");
  mkdirSync(join(main, "res"), { recursive: true });
  writeFileSync(
    join(android, "app", "build.gradle"),
    `android {\n    namespace '${gradlePackage}'\n    defaultConfig {\n        applicationId '${gradlePackage}'\n    }\n}\n`,
  );
  const orientationAttribute =
    orientation == null ? "" : ` android:screenOrientation="${orientation}"`;
  writeFileSync(
    join(main, "AndroidManifest.xml"),
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="${iconResource}"/>
    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="${iconResource}"/>
    <activity android:name=".MainActivity" android:exported="true"${orientationAttribute}>
    </activity>
  </application>
</manifest>`,
  );
  if (drawable != null) {
    mkdirSync(join(main, "res", drawable, ".."), { recursive: true });
    writeFileSync(join(main, "res", drawable), "png");
  }
  return android;
}

describe("checkAndroidProject", () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "ubrel-check-"));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("passes a project that keeps package, portrait and the app_icon notification icon", () => {
    expect(checkAndroidProject(androidProject(root), PACKAGE)).toEqual([]);
  });

  it.each<[string, Fixture, string[]]>([
    [
      "another package",
      { gradlePackage: "com.example" },
      [
        "namespace is com.example, expected ru.ubrel.app",
        "applicationId is com.example, expected ru.ubrel.app",
      ],
    ],
    [
      "no orientation",
      { orientation: null },
      ["MainActivity screenOrientation is missing, expected portrait"],
    ],
    ["a free orientation", { orientation: "unspecified" }, ["screenOrientation is unspecified"]],
    [
      "the stock icon name",
      { iconResource: "@drawable/notification_icon" },
      [
        "expo.modules.notifications.default_notification_icon is @drawable/notification_icon",
        "com.google.firebase.messaging.default_notification_icon is @drawable/notification_icon",
      ],
    ],
    ["no icon file", { drawable: null }, ["no drawable named app_icon"]],
  ])("names what is wrong with %s", (_case, fixture, expected) => {
    const problems = checkAndroidProject(androidProject(root, fixture), PACKAGE).join("\n");
    for (const text of expected) {
      expect(problems).toContain(text);
    }
  });
});

interface ReleaseFixture {
  properties?: string;
  application?: string;
  permissions?: string;
  activities?: string;
  releaseManifest?: string;
  securityConfig?: string;
}

const HARDENED = {
  properties:
    "org.gradle.jvmargs=-Xmx2048m\nandroid.enableMinifyInReleaseBuilds=true\nandroid.enableShrinkResourcesInReleaseBuilds=true\n",
  application: 'android:name=".MainApplication" android:allowBackup="false"',
  permissions: `
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>`,
  activities: `
    <activity android:name=".MainActivity" android:exported="true" android:screenOrientation="portrait">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>`,
};

/** A generated project cut down to what the release check reads. */
function releaseProject(root: string, fixture: ReleaseFixture = {}): string {
  const { properties, application, permissions, activities } = { ...HARDENED, ...fixture };
  const android = join(root, "android");
  const src = join(android, "app", "src");
  mkdirSync(join(src, "main", "res", "xml"), { recursive: true });
  writeFileSync(join(android, "gradle.properties"), properties);
  writeFileSync(
    join(android, "app", "build.gradle"),
    `def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()
android {
    buildTypes {
        release {
            def enableShrinkResources = findProperty('android.enableShrinkResourcesInReleaseBuilds') ?: 'false'
            shrinkResources enableShrinkResources.toBoolean()
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`,
  );
  writeFileSync(
    join(src, "main", "AndroidManifest.xml"),
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${permissions}
  <application ${application}>${activities}
  </application>
</manifest>`,
  );
  // The debug overlay may allow all of it: a release build never merges it.
  mkdirSync(join(src, "debug"), { recursive: true });
  writeFileSync(
    join(src, "debug", "AndroidManifest.xml"),
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
  <application android:usesCleartextTraffic="true"/>
</manifest>`,
  );
  if (fixture.releaseManifest != null) {
    mkdirSync(join(src, "release"), { recursive: true });
    writeFileSync(join(src, "release", "AndroidManifest.xml"), fixture.releaseManifest);
  }
  if (fixture.securityConfig != null) {
    writeFileSync(join(src, "main", "res", "xml", "network_security.xml"), fixture.securityConfig);
  }
  return android;
}

describe("checkReleaseHardening", () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "ubrel-release-"));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("passes a shrunk release build without cleartext, blocked permissions or other exports", () => {
    expect(checkReleaseHardening(releaseProject(root))).toEqual([]);
  });

  const extraActivity = (attributes: string, filter = "") =>
    `${HARDENED.activities}\n    <activity android:name=".Other" ${attributes}>${filter}</activity>`;
  const viewFilter =
    '<intent-filter><action android:name="android.intent.action.VIEW"/></intent-filter>';

  it.each<[string, ReleaseFixture, string]>([
    [
      "no code shrinking",
      { properties: "android.enableShrinkResourcesInReleaseBuilds=true\n" },
      "android.enableMinifyInReleaseBuilds is missing, expected true",
    ],
    [
      "resource shrinking off",
      {
        properties:
          "android.enableMinifyInReleaseBuilds=true\nandroid.enableShrinkResourcesInReleaseBuilds=false\n",
      },
      "android.enableShrinkResourcesInReleaseBuilds is false, expected true",
    ],
    [
      "cleartext traffic",
      { application: `${HARDENED.application} android:usesCleartextTraffic="true"` },
      "usesCleartextTraffic is true",
    ],
    [
      "cleartext in a release overlay",
      {
        releaseManifest:
          '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:usesCleartextTraffic="true"/></manifest>',
      },
      "src/release/AndroidManifest.xml: usesCleartextTraffic is true",
    ],
    [
      "a security config that permits cleartext",
      {
        application: `${HARDENED.application} android:networkSecurityConfig="@xml/network_security"`,
        securityConfig:
          '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
      },
      "network_security.xml: permits cleartext traffic",
    ],
    [
      "the overlay permission asked for",
      {
        permissions:
          '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/><uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>',
      },
      "asks for android.permission.SYSTEM_ALERT_WINDOW",
    ],
    [
      "shared storage not removed",
      {
        permissions:
          '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>',
      },
      'android.permission.WRITE_EXTERNAL_STORAGE is not removed (tools:node="remove")',
    ],
    [
      "a second exported activity",
      { activities: extraActivity('android:exported="true"') },
      "exported activities are .MainActivity, .Other, expected the launcher alone",
    ],
    [
      "an activity exported by its intent filter",
      { activities: extraActivity("", viewFilter) },
      "exported activities are .MainActivity, .Other",
    ],
    [
      "an exported alias",
      {
        activities: `${HARDENED.activities}\n    <activity-alias android:name=".Alias" android:targetActivity=".MainActivity" android:exported="true"/>`,
      },
      "exported activities are .MainActivity, .Alias",
    ],
    [
      "no launcher",
      { activities: '<activity android:name=".MainActivity" android:exported="true"/>' },
      "exported activities are .MainActivity, expected the launcher alone",
    ],
    [
      "backups on",
      { application: 'android:name=".MainApplication" android:allowBackup="true"' },
      "allowBackup is true, expected false",
    ],
    [
      "backups by default",
      { application: 'android:name=".MainApplication"' },
      "allowBackup is missing, expected false",
    ],
  ])("names what is wrong with %s", (_case, fixture, expected) => {
    const problems = checkReleaseHardening(releaseProject(root, fixture));
    expect(problems.join("\n")).toContain(expected);
    expect(problems).toHaveLength(1);
  });

  it("passes an activity that is not exported, even with an intent filter", () => {
    const activities = extraActivity('android:exported="false"', viewFilter);
    expect(checkReleaseHardening(releaseProject(root, { activities }))).toEqual([]);
  });
});
