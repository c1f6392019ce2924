// The names of the diary's own components, read from its source files, so the benchmark can
// tell them from the libraries' and the home frame's.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

const diaryRoot = path.resolve(__dirname, "../..");

function tsxFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) {
      return tsxFiles(file);
    }
    return name.endsWith(".tsx") && !name.includes(".test.") ? [file] : [];
  });
}

export const diaryComponentNames: ReadonlySet<string> = new Set(
  tsxFiles(diaryRoot).flatMap((file) =>
    [...readFileSync(file, "utf8").matchAll(/function ([A-Z][A-Za-z0-9]*)\s*\(/g)].map(
      (match) => match[1],
    ),
  ),
);
