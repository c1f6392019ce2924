// Signs the release build with the release key from the environment of the Gradle build instead
// of the debug key the template uses: an app signed with the public debug key can be replaced
// by anyone's build. Nothing secret is written into the generated project: Gradle reads the
// variables when it builds, and a release build without them stops with their names.
//   UBREL_ANDROID_KEYSTORE_FILE      the keystore (absolute, or relative to the repository root)
//   UBREL_ANDROID_KEYSTORE_PASSWORD  its password
//   UBREL_ANDROID_KEY_ALIAS          the release key's alias
//   UBREL_ANDROID_KEY_PASSWORD       the key's password
// On EAS (EAS_BUILD set) the build is signed with the credentials EAS keeps, and these are not
// asked for.
const { withAppBuildGradle } = require("expo/config-plugins");

const MARK = "// ubrel: release signing from the environment";
const VARIABLES = [
  "UBREL_ANDROID_KEYSTORE_FILE",
  "UBREL_ANDROID_KEYSTORE_PASSWORD",
  "UBREL_ANDROID_KEY_ALIAS",
  "UBREL_ANDROID_KEY_PASSWORD",
];

/** The index just past the brace that closes the block whose "{" is at `open`. */
function blockEnd(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === "{") {
      depth++;
    } else if (text[i] === "}") {
      depth--;
      if (depth === 0) {
        return i + 1;
      }
    }
  }
  throw new Error("withReleaseSigning: unbalanced braces in app/build.gradle");
}

/** Start and end of the first block `name {` found inside [from, to). */
function findBlock(text, name, from = 0, to = text.length) {
  const pattern = new RegExp(`(^|\\s)${name}\\s*\\{`, "g");
  pattern.lastIndex = from;
  const match = pattern.exec(text);
  if (match == null || match.index >= to) {
    throw new Error(`withReleaseSigning: no "${name} {" block in app/build.gradle`);
  }
  const open = text.indexOf("{", match.index + match[1].length);
  return { open, end: blockEnd(text, open) };
}

const releaseSigningConfig = `        ${MARK}
        release {
            def keystore = System.getenv("UBREL_ANDROID_KEYSTORE_FILE")
            if (keystore) {
                def keystoreFile = new File(keystore)
                storeFile(keystoreFile.isAbsolute() ? keystoreFile : new File(rootDir.getParentFile(), keystore))
                storePassword System.getenv("UBREL_ANDROID_KEYSTORE_PASSWORD")
                keyAlias System.getenv("UBREL_ANDROID_KEY_ALIAS")
                keyPassword System.getenv("UBREL_ANDROID_KEY_PASSWORD")
            }
        }
`;

const releaseSigningCheck = `
${MARK}
def ubrelReleaseSigning = tasks.register("ubrelCheckReleaseSigning") {
    doLast {
        def missing = ${JSON.stringify(VARIABLES).replace(/,/g, ", ")}.findAll { !System.getenv(it) }
        if (missing && !System.getenv("EAS_BUILD")) {
            throw new GradleException("Release builds are signed with the release key: set " + missing.join(", ") + " in the environment")
        }
    }
}
tasks.matching { it.name == "preReleaseBuild" }.configureEach { dependsOn ubrelReleaseSigning }
`;

/** The build.gradle text with the release build signed by the release key. */
function withReleaseKey(gradle) {
  if (gradle.includes(MARK)) {
    return gradle;
  }
  const android = findBlock(gradle, "android");
  const signing = findBlock(gradle, "signingConfigs", android.open, android.end);
  // At the start of the line that closes signingConfigs.
  const closingLine = gradle.lastIndexOf("\n", signing.end - 1) + 1;
  let text = gradle.slice(0, closingLine) + releaseSigningConfig + gradle.slice(closingLine);

  const android2 = findBlock(text, "android");
  const buildTypes = findBlock(text, "buildTypes", android2.open, android2.end);
  const release = findBlock(text, "release", buildTypes.open, buildTypes.end);
  const body = text.slice(release.open, release.end);
  if (!/signingConfig\s+signingConfigs\.debug/.test(body)) {
    throw new Error(
      "withReleaseSigning: the release build type no longer signs with signingConfigs.debug; " +
        "check what the template does now",
    );
  }
  const signed = body.replace(
    /signingConfig\s+signingConfigs\.debug/,
    "signingConfig signingConfigs.release",
  );
  text = text.slice(0, release.open) + signed + text.slice(release.end);
  return `${text.trimEnd()}\n${releaseSigningCheck}`;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== "groovy") {
      throw new Error("withReleaseSigning: app/build.gradle is expected in Groovy");
    }
    config.modResults.contents = withReleaseKey(config.modResults.contents);
    return config;
  });
};
module.exports.withReleaseKey = withReleaseKey;
