import { spawnSync } from "node:child_process";
import { join } from "node:path";

import { checkReleaseSigning } from "./check-prebuild";

// The plugin is plain JavaScript, as Expo loads config plugins.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withReleaseKey } = require("../plugins/withReleaseSigning") as {
  withReleaseKey: (gradle: string) => string;
};

/** The app/build.gradle that prebuild starts from, from the installed Expo's own template. */
function templateGradle(): string {
  const template = join(__dirname, "..", "node_modules", "expo", "template.tgz");
  const read = spawnSync("tar", ["-xzOf", template, "package/android/app/build.gradle"], {
    encoding: "utf8",
  });
  if (read.status !== 0) {
    throw new Error(`cannot read the template's build.gradle: ${read.stderr}`);
  }
  return read.stdout;
}

describe("the release signing plugin", () => {
  const template = templateGradle();

  it("takes the template from the debug key to the release key of the environment", () => {
    expect(checkReleaseSigning(template)).toEqual([
      "app/build.gradle: the release build is signed with signingConfigs.debug",
    ]);
    const signed = withReleaseKey(template);
    expect(checkReleaseSigning(signed)).toEqual([]);
    // Debug builds keep the debug key.
    expect(signed).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
  });

  it("writes no key, password or path into the project, and applies once", () => {
    const signed = withReleaseKey(template);
    // The only password written down is the public one of the debug key.
    expect(signed.match(/(store|key)Password\s+\S+/g)).toEqual([
      "storePassword 'android'",
      "keyPassword 'android'",
      'storePassword System.getenv("UBREL_ANDROID_KEYSTORE_PASSWORD")',
      'keyPassword System.getenv("UBREL_ANDROID_KEY_PASSWORD")',
    ]);
    expect(signed.split("ubrelCheckReleaseSigning").length).toBe(2);
    expect(withReleaseKey(signed)).toBe(signed);
  });

  it("stops the prebuild when the template no longer signs its release build as expected", () => {
    const changed = template.replace(/(release \{[^}]*?)signingConfig signingConfigs\.debug/, "$1");
    expect(() => withReleaseKey(changed)).toThrow("no longer signs with signingConfigs.debug");
  });
});
