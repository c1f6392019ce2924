import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import {
  checkAndroidProject,
  checkHomeWidget,
  checkReleaseHardening,
  checkWidgetImageProvider,
} from "./check-prebuild";

const PACKAGE = "ru.ubrel.app";

interface Fixture {
  gradlePackage?: string;
  orientation?: string | null;
  iconResource?: string;
  drawable?: string | null;
  /** The messaging default channel's meta-data element; null leaves it out. */
  channelMetaData?: string | null;
  /** firebase.json's text; null leaves the file out. */
  firebaseJson?: string | null;
}

const CHANNEL_META_DATA =
  '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="diary_notifications" tools:replace="android:value"/>';
const FIREBASE_JSON = JSON.stringify({
  "react-native": { messaging_android_notification_channel_id: "diary_notifications" },
});

/** A generated Android project cut down to the files the check reads. */
function androidProject(root: string, fixture: Fixture = {}): string {
  const {
    gradlePackage = PACKAGE,
    orientation = "portrait",
    iconResource = "@drawable/app_icon",
  } = fixture;
  const drawable = fixture.drawable === undefined ? "drawable-hdpi/app_icon.png" : fixture.drawable;
  const channelMetaData =
    fixture.channelMetaData === undefined ? CHANNEL_META_DATA : fixture.channelMetaData;
  const firebaseJson = fixture.firebaseJson === undefined ? FIREBASE_JSON : fixture.firebaseJson;
  if (firebaseJson != null) {
    writeFileSync(join(root, "firebase.json"), firebaseJson);
  }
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
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application android:name=".MainApplication">
    ${channelMetaData ?? ""}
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
    [
      "no default channel for messages drawn while the app is closed",
      { channelMetaData: null },
      ["default_notification_channel_id is missing, expected diary_notifications"],
    ],
    [
      "another default channel",
      { channelMetaData: CHANNEL_META_DATA.replace('value="diary', 'value="fcm_fallback_diary') },
      ["default_notification_channel_id is fcm_fallback_diary_notifications"],
    ],
    [
      "a channel entry that loses the manifest merge",
      { channelMetaData: CHANNEL_META_DATA.replace(' tools:replace="android:value"', "") },
      ["does not replace the library's value"],
    ],
    [
      "no firebase.json",
      { firebaseJson: null },
      ["firebase.json: missing, so the messaging library's default channel is unset"],
    ],
    [
      "a firebase.json without the channel",
      { firebaseJson: '{"react-native": {}}' },
      ["messaging_android_notification_channel_id is missing, expected diary_notifications"],
    ],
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
  /** The signingConfigs block of app/build.gradle. */
  signingConfigs?: string;
  /** The release build type's signing line. */
  releaseSigning?: string;
  backupRules?: string;
  extractionRules?: string;
}

const DOMAINS = [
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
const excludeAll = (domains = DOMAINS) =>
  domains.map((domain) => `<exclude domain="${domain}" path="."/>`).join("\n");
const BACKUP_RULES = `<full-backup-content>${excludeAll()}</full-backup-content>`;
const extractionRules = (cloud: string, transfer: string | null) =>
  `<?xml version="1.0" encoding="utf-8"?>
<!-- <cloud-backup> and <device-transfer> below -->
<data-extraction-rules>
  <cloud-backup>${cloud}</cloud-backup>
  ${transfer == null ? "" : `<device-transfer>${transfer}</device-transfer>`}
</data-extraction-rules>`;

const DEBUG_SIGNING = `debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }`;
// As the signing plugin writes it.
const RELEASE_SIGNING = `release {
            def keystore = System.getenv("UBREL_ANDROID_KEYSTORE_FILE")
            if (keystore) {
                storeFile(new File(keystore))
                storePassword System.getenv("UBREL_ANDROID_KEYSTORE_PASSWORD")
                keyAlias System.getenv("UBREL_ANDROID_KEY_ALIAS")
                keyPassword System.getenv("UBREL_ANDROID_KEY_PASSWORD")
            }
        }`;

const HARDENED = {
  properties:
    "org.gradle.jvmargs=-Xmx2048m\nandroid.enableMinifyInReleaseBuilds=true\nandroid.enableShrinkResourcesInReleaseBuilds=true\n",
  application:
    'android:name=".MainApplication" android:allowBackup="false" android:fullBackupContent="@xml/ubrel_backup_rules" android:dataExtractionRules="@xml/ubrel_data_extraction_rules" tools:replace="android:fullBackupContent,android:dataExtractionRules"',
  signingConfigs: `${DEBUG_SIGNING}\n        ${RELEASE_SIGNING}`,
  releaseSigning: "signingConfig signingConfigs.release",
  backupRules: BACKUP_RULES,
  extractionRules: extractionRules(excludeAll(), excludeAll()),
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
  const { properties, application, permissions, activities, signingConfigs, releaseSigning } = {
    ...HARDENED,
    ...fixture,
  };
  const android = join(root, "android");
  const src = join(android, "app", "src");
  mkdirSync(join(src, "main", "res", "xml"), { recursive: true });
  writeFileSync(join(android, "gradle.properties"), properties);
  writeFileSync(
    join(android, "app", "build.gradle"),
    `def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()
android {
    signingConfigs {
        ${signingConfigs}
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            ${releaseSigning}
            def enableShrinkResources = findProperty('android.enableShrinkResourcesInReleaseBuilds') ?: 'false'
            shrinkResources enableShrinkResources.toBoolean()
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
def ubrelReleaseSigning = tasks.register("ubrelCheckReleaseSigning") {}
tasks.matching { it.name == "preReleaseBuild" }.configureEach { dependsOn ubrelReleaseSigning }
`,
  );
  const xml = join(src, "main", "res", "xml");
  writeFileSync(join(xml, "ubrel_backup_rules.xml"), fixture.backupRules ?? HARDENED.backupRules);
  writeFileSync(
    join(xml, "ubrel_data_extraction_rules.xml"),
    fixture.extractionRules ?? HARDENED.extractionRules,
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
      { application: HARDENED.application.replace('allowBackup="false"', 'allowBackup="true"') },
      "allowBackup is true, expected false",
    ],
    [
      "backups by default",
      { application: HARDENED.application.replace(' android:allowBackup="false"', "") },
      "allowBackup is missing, expected false",
    ],
    [
      "the template's signing with the debug key",
      { releaseSigning: "signingConfig signingConfigs.debug" },
      "the release build is signed with signingConfigs.debug",
    ],
    [
      "a release build without signing",
      { releaseSigning: "" },
      "the release build type names no signing config",
    ],
    [
      "a release key config that is the debug keystore",
      {
        signingConfigs: `${DEBUG_SIGNING}\n        ${DEBUG_SIGNING.replace("debug {", "release {")}`,
      },
      "signingConfigs.release uses the debug key",
    ],
    [
      "a release build signed by a config that is not there",
      { releaseSigning: "signingConfig signingConfigs.upload" },
      "signing config upload is not defined",
    ],
    [
      "the secure store's rules in place of the app's",
      {
        application: HARDENED.application.replace(
          '"@xml/ubrel_backup_rules"',
          '"@xml/secure_store_backup_rules"',
        ),
      },
      "secure_store_backup_rules.xml: not among the app's resources",
    ],
    [
      "no transfer rules",
      {
        application: HARDENED.application.replace(
          ' android:dataExtractionRules="@xml/ubrel_data_extraction_rules"',
          "",
        ),
      },
      "android:dataExtractionRules is missing, expected the app's own rules",
    ],
    [
      "rules that a library's may replace",
      { application: HARDENED.application.replace("android:fullBackupContent,", "") },
      "android:fullBackupContent is not in tools:replace",
    ],
    [
      "backup rules that include files",
      {
        backupRules: `<full-backup-content><include domain="sharedpref" path="."/>${excludeAll()}</full-backup-content>`,
      },
      "res/xml/ubrel_backup_rules.xml: includes files",
    ],
    [
      "a device transfer that carries the databases",
      {
        extractionRules: extractionRules(
          excludeAll(),
          excludeAll(DOMAINS.filter((domain) => domain !== "database")),
        ),
      },
      "ubrel_data_extraction_rules.xml <device-transfer>: does not exclude database",
    ],
    [
      "a transfer rule that excludes one file only",
      {
        extractionRules: extractionRules(
          excludeAll(),
          excludeAll().replace('domain="file" path="."', 'domain="file" path="mmkv"'),
        ),
      },
      "<device-transfer>: does not exclude file",
    ],
    [
      "no device-transfer section (everything transferred)",
      { extractionRules: extractionRules(excludeAll(), null) },
      "no <device-transfer> section",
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

  const configureFilter = (extra = "") =>
    `<intent-filter><action android:name="android.appwidget.action.APPWIDGET_CONFIGURE"/>${extra}</intent-filter>`;
  const configuration = (name: string, filter: string) =>
    `${HARDENED.activities}\n    <activity android:name="${name}" android:exported="true">${filter}</activity>`;

  it("lets the widget's configuration activity be exported for the configure action alone", () => {
    const activities = configuration(".WidgetConfigurationActivity", configureFilter());
    expect(checkReleaseHardening(releaseProject(root, { activities }))).toEqual([]);
  });

  it.each([
    [
      "another action beside configure",
      ".WidgetConfigurationActivity",
      configureFilter('<action android:name="android.intent.action.VIEW"/>'),
    ],
    [
      "a link filter beside configure",
      ".WidgetConfigurationActivity",
      configureFilter('<data android:scheme="ubrel"/>'),
    ],
    ["another activity on the configure action", ".Other", configureFilter()],
  ])("still refuses %s", (_case, name, filter) => {
    const problems = checkReleaseHardening(
      releaseProject(root, { activities: configuration(name, filter) }),
    );
    expect(problems.join("\n")).toContain("expected the launcher alone");
  });
});

/** The widget's part of a generated project, as the widget library's config plugin writes it. */
function widgetProject(
  root: string,
  fixture: {
    receiver?: string | null;
    provider?: Record<string, string> | null;
    activity?: string | null;
    javaClass?: boolean;
  } = {},
): string {
  const android = join(root, "android");
  const main = join(android, "app", "src", "main");
  mkdirSync(join(main, "res", "xml"), { recursive: true });
  const receiver =
    fixture.receiver !== undefined
      ? (fixture.receiver ?? "")
      : `<receiver android:name=".widget.TodayWidget" android:exported="false" android:label="Сегодня">
      <intent-filter>
        <action android:name="android.appwidget.action.APPWIDGET_UPDATE"/>
        <action android:name="ru.ubrel.app.WIDGET_CLICK"/>
      </intent-filter>
      <meta-data android:name="android.appwidget.provider" android:resource="@xml/widgetprovider_todaywidget"/>
    </receiver>`;
  const activity =
    fixture.activity !== undefined
      ? (fixture.activity ?? "")
      : `<activity android:name=".WidgetConfigurationActivity" android:exported="true">
      <intent-filter><action android:name="android.appwidget.action.APPWIDGET_CONFIGURE"/></intent-filter>
    </activity>`;
  writeFileSync(
    join(main, "AndroidManifest.xml"),
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    ${activity}
    ${receiver}
  </application>
</manifest>`,
  );
  const provider = {
    "android:minWidth": "110dp",
    "android:minHeight": "40dp",
    "android:targetCellWidth": "4",
    "android:targetCellHeight": "2",
    "android:resizeMode": "horizontal|vertical",
    "android:configure": "ru.ubrel.app.WidgetConfigurationActivity",
    "android:widgetFeatures": "reconfigurable",
    "android:updatePeriodMillis": "1800000",
    ...fixture.provider,
  };
  if (fixture.provider !== null) {
    const attributes = Object.entries(provider)
      .map(([name, value]) => `    ${name}="${value}"`)
      .join("\n");
    writeFileSync(
      join(main, "res", "xml", "widgetprovider_todaywidget.xml"),
      `<?xml version="1.0" encoding="utf-8"?>\n<appwidget-provider xmlns:android="http://schemas.android.com/apk/res/android"\n${attributes}\n    android:widgetCategory="home_screen">\n</appwidget-provider>\n`,
    );
  }
  if (fixture.javaClass !== false) {
    const java = join(main, "java", "ru", "ubrel", "app");
    mkdirSync(java, { recursive: true });
    writeFileSync(join(java, "WidgetConfigurationActivity.java"), "class");
  }
  return android;
}

describe("checkHomeWidget", () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "ubrel-widget-"));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("passes the receiver, provider and configuration activity the plugin writes", () => {
    expect(checkHomeWidget(widgetProject(root), PACKAGE)).toEqual([]);
  });

  it.each<[string, Parameters<typeof widgetProject>[1], string]>([
    ["no receiver", { receiver: null }, "no receiver for the widget TodayWidget"],
    [
      "an exported receiver",
      {
        receiver: `<receiver android:name=".widget.TodayWidget" android:exported="true"><intent-filter><action android:name="android.appwidget.action.APPWIDGET_UPDATE"/><action android:name="ru.ubrel.app.WIDGET_CLICK"/></intent-filter><meta-data android:name="android.appwidget.provider" android:resource="@xml/widgetprovider_todaywidget"/></receiver>`,
      },
      "the widget's receiver is exported",
    ],
    [
      "a receiver without the update action",
      {
        receiver: `<receiver android:name=".widget.TodayWidget" android:exported="false"><intent-filter><action android:name="ru.ubrel.app.WIDGET_CLICK"/></intent-filter><meta-data android:name="android.appwidget.provider" android:resource="@xml/widgetprovider_todaywidget"/></receiver>`,
      },
      "does not take android.appwidget.action.APPWIDGET_UPDATE",
    ],
    ["no provider XML", { provider: null }, "widgetprovider_todaywidget.xml: missing"],
    [
      "a provider that never updates",
      { provider: { "android:updatePeriodMillis": "0" } },
      "android:updatePeriodMillis is 0, expected 1800000",
    ],
    [
      "a provider without configuration",
      { provider: { "android:configure": "" } },
      "android:configure is , expected ru.ubrel.app.WidgetConfigurationActivity",
    ],
    [
      "a provider of another size",
      { provider: { "android:minHeight": "110dp" } },
      "android:minHeight is 110dp, expected 40dp",
    ],
    ["no configuration activity", { activity: null }, "no WidgetConfigurationActivity"],
    [
      "no configuration activity class",
      { javaClass: false },
      "WidgetConfigurationActivity.java: missing",
    ],
  ])("names what is wrong with %s", (_case, fixture, expected) => {
    const problems = checkHomeWidget(widgetProject(root, fixture), PACKAGE);
    expect(problems.join("\n")).toContain(expected);
    expect(problems).toHaveLength(1);
  });
});

const LIBRARY_PROVIDER = `<provider
            android:name=".RNWidgetImageProvider"
            android:authorities="\${applicationId}.rnwidget.imageprovider"
            android:exported="true"
        />`;
const REMOVE_LIBRARY_PROVIDER =
  '<provider android:name="com.reactnativeandroidwidget.RNWidgetImageProvider" tools:node="remove"/>';
const OUR_PROVIDER =
  '<provider android:name="org.ubrel.widgetimages.WidgetImageProvider" android:authorities="\${applicationId}.rnwidget.imageprovider" android:exported="true"/>';
const HOME_QUERY =
  '<queries><intent><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.HOME"/></intent></queries>';

/**
 * The app's manifest as the plugins write it, the widget library's Android project as it ships
 * (namespace in build.gradle, a manifest without a package) and the local module's source.
 */
function pictureProject(
  root: string,
  fixture: {
    appProviders?: string;
    queries?: string;
    libraryProvider?: string;
    providerSource?: boolean;
  } = {},
): string {
  const {
    appProviders = `${REMOVE_LIBRARY_PROVIDER}\n    ${OUR_PROVIDER}`,
    queries = HOME_QUERY,
    libraryProvider = LIBRARY_PROVIDER,
  } = fixture;
  const android = join(root, "android");
  const main = join(android, "app", "src", "main");
  mkdirSync(main, { recursive: true });
  writeFileSync(
    join(main, "AndroidManifest.xml"),
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${queries}
  <application android:name=".MainApplication">
    ${appProviders}
  </application>
</manifest>`,
  );
  const library = join(root, "node_modules", "react-native-android-widget", "android");
  mkdirSync(join(library, "src", "main"), { recursive: true });
  writeFileSync(
    join(library, "build.gradle"),
    'android {\n  if (supportsNamespace()) {\n    namespace "com.reactnativeandroidwidget"\n  }\n}\n',
  );
  writeFileSync(
    join(library, "src", "main", "AndroidManifestNew.xml"),
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application>
        ${libraryProvider}
    </application>
</manifest>`,
  );
  if (fixture.providerSource !== false) {
    const java = join(root, "modules", "widget-images", "android", "src", "main", "java");
    mkdirSync(join(java, "org", "ubrel", "widgetimages"), { recursive: true });
    writeFileSync(join(java, "org", "ubrel", "widgetimages", "WidgetImageProvider.java"), "class");
  }
  return android;
}

describe("checkWidgetImageProvider", () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "ubrel-pictures-"));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("passes our provider alone under the library's authority, with the library's removed", () => {
    expect(checkWidgetImageProvider(pictureProject(root), PACKAGE)).toEqual([]);
  });

  it("passes the authority written out with the package instead of the placeholder", () => {
    const appProviders = `${REMOVE_LIBRARY_PROVIDER}${OUR_PROVIDER.replace("\${applicationId}", PACKAGE)}`;
    expect(checkWidgetImageProvider(pictureProject(root, { appProviders }), PACKAGE)).toEqual([]);
  });

  it.each<[string, Parameters<typeof pictureProject>[1], string]>([
    [
      "the library's provider left in",
      { appProviders: OUR_PROVIDER },
      "the widget library's com.reactnativeandroidwidget.RNWidgetImageProvider is declared (node_modules/react-native-android-widget/android/src/main/AndroidManifestNew.xml)",
    ],
    [
      "a removal that names the class relative to the app's package",
      {
        appProviders: `<provider android:name=".RNWidgetImageProvider" tools:node="remove"/>${OUR_PROVIDER}`,
      },
      "com.reactnativeandroidwidget.RNWidgetImageProvider is declared",
    ],
    [
      "the library's provider replaced by a node that keeps its class",
      {
        appProviders: `<provider android:name="com.reactnativeandroidwidget.RNWidgetImageProvider" tools:node="replace" android:authorities="\${applicationId}.rnwidget.imageprovider" android:exported="true"/>${OUR_PROVIDER}`,
      },
      "com.reactnativeandroidwidget.RNWidgetImageProvider is declared (AndroidManifest.xml)",
    ],
    [
      "a library update that renames its provider",
      {
        libraryProvider: LIBRARY_PROVIDER.replace(".RNWidgetImageProvider", ".WidgetImages"),
      },
      "com.reactnativeandroidwidget.WidgetImages (node_modules/react-native-android-widget/android/src/main/AndroidManifestNew.xml) is declared for the widget's pictures too",
    ],
    [
      "no provider of ours",
      { appProviders: REMOVE_LIBRARY_PROVIDER },
      "no provider org.ubrel.widgetimages.WidgetImageProvider",
    ],
    [
      "ours under another authority",
      {
        appProviders: `${REMOVE_LIBRARY_PROVIDER}${OUR_PROVIDER.replace(".rnwidget.imageprovider", ".widgetimages")}`,
      },
      "serves \${applicationId}.widgetimages, expected ru.ubrel.app.rnwidget.imageprovider",
    ],
    [
      "ours not exported",
      {
        appProviders: `${REMOVE_LIBRARY_PROVIDER}${OUR_PROVIDER.replace('android:exported="true"', 'android:exported="false"')}`,
      },
      "WidgetImageProvider is not exported",
    ],
    [
      "ours without its source",
      { providerSource: false },
      "modules/: no source of org.ubrel.widgetimages.WidgetImageProvider",
    ],
    ["no query for the home app", { queries: "" }, "no query for the home app"],
    [
      "a query for launchable apps instead of the home app",
      { queries: HOME_QUERY.replace("category.HOME", "category.LAUNCHER") },
      "no query for the home app",
    ],
  ])("names what is wrong with %s", (_case, fixture, expected) => {
    const problems = checkWidgetImageProvider(pictureProject(root, fixture), PACKAGE);
    expect(problems.join("\n")).toContain(expected);
    expect(problems).toHaveLength(1);
  });
});
