// Gives Android the small notification icon under the resource name "app_icon" and points both
// default-icon meta-data entries at it: expo-notifications' (local notifications) and Firebase
// Messaging's (messages shown while the app is in the background). expo-notifications' own
// plugin can only name the resource "notification_icon".
const fs = require("node:fs");
const path = require("node:path");

const { generateImageAsync } = require("@expo/image-utils");
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require("expo/config-plugins");

const RESOURCE_NAME = "app_icon";
const META_DATA = [
  "expo.modules.notifications.default_notification_icon",
  "com.google.firebase.messaging.default_notification_icon",
];
// The small icon is 24 dp square.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function withIconFiles(config, icon) {
  return withDangerousMod(config, [
    "android",
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      for (const [density, scale] of Object.entries(DENSITIES)) {
        const size = 24 * scale;
        const { source } = await generateImageAsync(
          { projectRoot, cacheType: "ubrel-notification-icon" },
          {
            src: icon,
            width: size,
            height: size,
            resizeMode: "contain",
            backgroundColor: "transparent",
          },
        );
        const folder = path.join(platformProjectRoot, "app/src/main/res", `drawable-${density}`);
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, `${RESOURCE_NAME}.png`), source);
      }
      return config;
    },
  ]);
}

function withIconMetaData(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application["meta-data"] = (application["meta-data"] ?? []).filter(
      (item) => !META_DATA.includes(item.$["android:name"]),
    );
    for (const name of META_DATA) {
      application["meta-data"].push({
        $: { "android:name": name, "android:resource": `@drawable/${RESOURCE_NAME}` },
      });
    }
    return config;
  });
}

module.exports = function withNotificationIcon(config, { icon }) {
  if (!icon) {
    throw new Error("withNotificationIcon: give the icon's path, such as ./assets/app_icon.png");
  }
  return withIconMetaData(withIconFiles(config, icon));
};
