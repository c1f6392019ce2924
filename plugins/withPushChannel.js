// Names the channel on which Firebase Messaging draws a message that arrives while the app is
// in the background or closed. React Native Firebase takes it from firebase.json
// ("messaging_android_notification_channel_id") into its library manifest when Gradle builds;
// the same id goes into the app's own manifest here, from the same file, so the generated
// project shows it and the app's entry wins the manifest merge. The app makes the channel
// (private on the lock screen) at start-up; a channel that does not exist sends the message to
// the library's fallback channel instead.
const fs = require("node:fs");
const path = require("node:path");

const { AndroidConfig, withAndroidManifest } = require("expo/config-plugins");

const META_DATA = "com.google.firebase.messaging.default_notification_channel_id";
const FIREBASE_JSON_KEY = "messaging_android_notification_channel_id";

function channelIdOf(projectRoot) {
  const file = path.join(projectRoot, "firebase.json");
  let id;
  try {
    id = JSON.parse(fs.readFileSync(file, "utf8"))["react-native"]?.[FIREBASE_JSON_KEY];
  } catch (error) {
    throw new Error(`withPushChannel: cannot read ${file}: ${error.message}`);
  }
  if (typeof id !== "string" || id === "") {
    throw new Error(`withPushChannel: ${file} names no "react-native".${FIREBASE_JSON_KEY}`);
  }
  return id;
}

module.exports = function withPushChannel(config) {
  return withAndroidManifest(config, (config) => {
    const id = channelIdOf(config.modRequest.projectRoot);
    const manifest = config.modResults;
    manifest.manifest.$["xmlns:tools"] = "http://schemas.android.com/tools";
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application["meta-data"] = (application["meta-data"] ?? []).filter(
      (item) => item.$["android:name"] !== META_DATA,
    );
    application["meta-data"].push({
      $: { "android:name": META_DATA, "android:value": id, "tools:replace": "android:value" },
    });
    return config;
  });
};
