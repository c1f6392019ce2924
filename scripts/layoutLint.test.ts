import path from "node:path";

import { ESLint } from "eslint";

const root = path.resolve(__dirname, "..");
// Jest cannot run ESLint's own loading of the config file (a dynamic import): hand it over.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, "eslint.config.js"));
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The layout rules an import breaks, written as if it were the first line of `file`. */
async function layoutErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(root, file) });
  return result.messages
    .filter((message) => /no-restricted-(paths|imports)$/.test(message.ruleId ?? ""))
    .map((message) => message.ruleId ?? "");
}

describe("the layout in the lint", () => {
  it.each<[string, string, string, string[]]>([
    [
      "a screen of a feature reaching into app/",
      "src/diary/screens/Probe.tsx",
      'export { HomeScreen } from "@/app/home/HomeScreen";',
      ["import/no-restricted-paths"],
    ],
    [
      "a feature importing one the layout does not name, by a relative path",
      "src/mail/Probe.ts",
      'export { ReportModel } from "../reports/ReportModel";',
      ["import/no-restricted-paths"],
    ],
    [
      "a feature importing a platform implementation instead of its contract",
      "src/feed/Probe.ts",
      'export { createMemoryHaptics } from "@/platform/haptics/memory";',
      ["import/no-restricted-paths"],
    ],
    [
      "platform/ naming the app shell's build config above it",
      "src/platform/Probe.ts",
      'export { readAppConfig } from "@/app/config";',
      ["import/no-restricted-paths"],
    ],
    [
      "ui/ importing a feature's value",
      "src/ui/Probe.ts",
      'export { GreetingStore } from "@/engagement/GreetingStore";',
      ["@typescript-eslint/no-restricted-imports"],
    ],
    [
      "the app importing a tool",
      "src/app/Probe.ts",
      'export { seededRandom } from "@bench/soak/seededRandom";',
      ["import/no-restricted-paths"],
    ],
    [
      "a feature on the shared layer and a platform contract",
      "src/diary/screens/Probe.tsx",
      'export { SectionPage } from "@/ui/SectionPage";\nexport type { Haptics } from "@/platform/haptics/types";',
      [],
    ],
    [
      "the mail on the diary's attachments, as the layout names",
      "src/mail/Probe.ts",
      'export type { Attachment } from "@/diary/attachments/Attachment";',
      [],
    ],
    [
      "ui/ naming an app-wide holder by type",
      "src/ui/Probe.ts",
      'export type { GreetingStore } from "@/engagement/GreetingStore";',
      [],
    ],
    [
      "the home scope naming a section's model by type",
      "src/ui/scope/Probe.ts",
      'export type { DiaryModel } from "@/diary/DiaryModel";',
      [],
    ],
    [
      "the home scope making a section's model itself",
      "src/ui/scope/Probe.ts",
      'export { DiaryModel } from "@/diary/DiaryModel";',
      ["@typescript-eslint/no-restricted-imports"],
    ],
    [
      "a test wiring the whole app",
      "src/diary/Probe.test.tsx",
      'export { HomeScreen } from "@/app/home/HomeScreen";',
      [],
    ],
  ])("%s", async (_case, file, source, expected) => {
    expect(await layoutErrors(file, source)).toEqual(expected);
  });
});
