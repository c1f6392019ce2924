import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

const modules = path.resolve(__dirname, "..", "modules");

// A library module whose Gradle file sets no compile SDK fails the whole Android build: the
// Expo module plugin sets it (with Kotlin and the core dependencies), as for Expo's own modules.
describe("the local native modules' Gradle files", () => {
  const gradleFiles = readdirSync(modules)
    .map((name) => path.join(modules, name, "android", "build.gradle"))
    .filter((file) => {
      try {
        return readFileSync(file, "utf8").length > 0;
      } catch {
        return false;
      }
    });

  it("finds the modules", () => {
    expect(gradleFiles.map((file) => path.basename(path.dirname(path.dirname(file))))).toEqual(
      expect.arrayContaining(["http-transport", "widget-images"]),
    );
  });

  it.each(gradleFiles.map((file) => [path.relative(modules, file), file]))(
    "%s applies the Expo module plugin",
    (_name, file) => {
      const text = readFileSync(file, "utf8");
      expect(text).toMatch(/id\s+['"]com\.android\.library['"]/);
      expect(text).toMatch(/id\s+['"]expo-module-gradle-plugin['"]/);
      expect(text).toMatch(/namespace\s+["']org\.ubrel\./);
    },
  );
});
