// The launcher reads the home-screen widget's pictures through a content provider under
// "<applicationId>.rnwidget.imageprovider". The widget library declares its own there, exported
// with no permission, so any app could read a pupil's day off them. The app's manifest wins the
// merge: it removes the library's provider and declares ours (modules/widget-images) under the
// same authority, which serves the same files to the app, the default home app and the system's
// widget hosts only. The home query keeps the default home app visible to the provider (package
// visibility from Android 11).
const { AndroidConfig, withAndroidManifest } = require("expo/config-plugins");

const LIBRARY_PROVIDER = "com.reactnativeandroidwidget.RNWidgetImageProvider";
const PROVIDER = "org.ubrel.widgetimages.WidgetImageProvider";
// The library builds its URIs from the package name the app runs under.
const AUTHORITY = "${applicationId}.rnwidget.imageprovider";
const HOME_ACTION = "android.intent.action.MAIN";
const HOME_CATEGORY = "android.intent.category.HOME";

function isHomeQuery(intent) {
  return (
    (intent.action ?? []).some((item) => item.$["android:name"] === HOME_ACTION) &&
    (intent.category ?? []).some((item) => item.$["android:name"] === HOME_CATEGORY)
  );
}

module.exports = function withWidgetImageProvider(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults;
    manifest.manifest.$["xmlns:tools"] = "http://schemas.android.com/tools";
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.provider = (application.provider ?? []).filter(
      (item) => ![LIBRARY_PROVIDER, PROVIDER].includes(item.$["android:name"]),
    );
    application.provider.push(
      { $: { "android:name": LIBRARY_PROVIDER, "tools:node": "remove" } },
      {
        $: {
          "android:name": PROVIDER,
          "android:authorities": AUTHORITY,
          "android:exported": "true",
        },
      },
    );
    const queries = manifest.manifest.queries ?? [];
    if (!queries.some((entry) => (entry.intent ?? []).some(isHomeQuery))) {
      queries.push({
        intent: [
          {
            action: [{ $: { "android:name": HOME_ACTION } }],
            category: [{ $: { "android:name": HOME_CATEGORY } }],
          },
        ],
      });
    }
    manifest.manifest.queries = queries;
    return config;
  });
};
