import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { checkAndroidProject } from "./check-prebuild";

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
