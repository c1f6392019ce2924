// Keeps every file of the app out of Android's backups and device-to-device transfers.
// allowBackup="false" stops cloud backup, but from Android 12 a device-to-device transfer
// follows dataExtractionRules alone, and Android 11 and lower read fullBackupContent. Without
// rules of our own the ones a library brings decide (expo-secure-store's, AppsFlyer's), and
// those leave whatever they do not name to chance: the signed-in session, the stored diary and
// the downloaded files must never reach another phone.
const fs = require("node:fs");
const path = require("node:path");

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require("expo/config-plugins");

const BACKUP_RULES = "ubrel_backup_rules";
const EXTRACTION_RULES = "ubrel_data_extraction_rules";
// Every domain the rules know: the app's data directory (files, databases, shared preferences),
// its device-protected twin and its folder on external storage.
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
// The library manifests that bring rules of their own; ours replace them in the merge.
const REPLACED = ["android:fullBackupContent", "android:dataExtractionRules"];

function excludeAll(indent) {
  return DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="."/>`).join("\n");
}

const backupRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and lower: nothing of the app is backed up. -->
<full-backup-content>
${excludeAll("  ")}
</full-backup-content>
`;

const extractionRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and higher: nothing of the app goes to a cloud backup or to another device. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll("    ")}
  </cloud-backup>
  <device-transfer>
${excludeAll("    ")}
  </device-transfer>
</data-extraction-rules>
`;

function withRuleFiles(config) {
  return withDangerousMod(config, [
    "android",
    async (config) => {
      const folder = path.join(config.modRequest.platformProjectRoot, "app/src/main/res/xml");
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${BACKUP_RULES}.xml`), backupRulesXml);
      fs.writeFileSync(path.join(folder, `${EXTRACTION_RULES}.xml`), extractionRulesXml);
      return config;
    },
  ]);
}

function withRuleAttributes(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults;
    manifest.manifest.$["xmlns:tools"] = "http://schemas.android.com/tools";
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.$["android:allowBackup"] = "false";
    application.$["android:fullBackupContent"] = `@xml/${BACKUP_RULES}`;
    application.$["android:dataExtractionRules"] = `@xml/${EXTRACTION_RULES}`;
    const replaced = (application.$["tools:replace"] ?? "")
      .split(",")
      .map((name) => name.trim())
      .filter((name) => name !== "");
    application.$["tools:replace"] = [...new Set([...replaced, ...REPLACED])].join(",");
    return config;
  });
}

module.exports = function withBackupRules(config) {
  return withRuleAttributes(withRuleFiles(config));
};
