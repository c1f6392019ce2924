/*
 * Lints short made-up sources with the project's real ESLint configuration and checks which import
 * rules report them. One ESLint instance serves all three suites. Each suite has a helper that
 * lints a text under a pretended path and keeps only the reports of the rules it is about, and a
 * table of cases that feeds it. The pretended path matters as much as the source, since the same
 * import may be refused in one folder and accepted in another. The texts are linted from memory,
 * so the Probe files need not exist.
 */
import path from "node:path";

import { ESLint } from "eslint";

const root = path.resolve(__dirname, "..");
// Jest cannot run ESLint's own loading of the config file (a dynamic import): hand it over.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, "eslint.config.js"));
/**
 * With overrideConfigFile set to true, ESLint looks up no configuration file itself, so the object
 * loaded above is the whole configuration. The cwd is the project root because the pretended paths
 * are built from it too.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The layout rules an import breaks, written as if it were the first line of `file`. */
async function layoutErrors(file: string, source: string): Promise<string[]> {
  // lintText gives an array of results, and a single text has a single entry, hence the
  // destructuring.
  const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(root, file) });
  return result.messages
    .filter((message) => /no-restricted-(paths|imports)$/.test(message.ruleId ?? ""))
    .map((message) => message.ruleId ?? "");
}

describe("the layout in the lint", () => {
  // Each row holds a label, the pretended path, the source and the rule ids expected, with an
  // empty list for an accepted import. Some rows work as pairs: GreetingStore is refused to src/ui
  // as a value but accepted as a type, and HomeScreen is refused to Probe.tsx but accepted in
  // Probe.test.tsx. Changing one half of a pair without the other loses the boundary it marks.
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
    // The whole list is compared, so a second rule firing on the same import, or one rule
    // reporting twice, fails the case as well.
    expect(await layoutErrors(file, source)).toEqual(expected);
  });
});

/** The messages of the import restrictions a source breaks as `file`. */
async function importRefusals(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(root, file) });
  return result.messages
    .filter((message) => message.ruleId === "no-restricted-imports")
    .map((message) => message.message);
}

describe("ui's views as the only way in the lint", () => {
  // Each pattern stands for one refused import, in source order. The first row imports Pressable,
  // Text and View and expects two messages, Pressable's before Text's, and none for View. The same
  // two names are accepted under src/ui, where the wrappers live, and Text is accepted in a test
  // file.
  it.each<[string, string, string, RegExp[]]>([
    [
      "a feature's row drawing React Native's Text and Pressable",
      "src/mail/Probe.tsx",
      'import { Pressable, Text, View } from "react-native";\nexport const parts = [Pressable, Text, View];',
      [/'Pressable'.*"@\/ui\/Button".*"@\/ui\/Pressable"/, /'Text'.*"@\/ui\/Text"/],
    ],
    [
      "the app shell re-exporting React Native's Text",
      "src/app/Probe.ts",
      'export { Text } from "react-native";',
      [/'Text'.*"@\/ui\/Text"/],
    ],
    [
      "a feature taking the rest of React Native",
      "src/diary/screens/Probe.tsx",
      'import { Animated, StyleSheet, TextInput, View } from "react-native";\nexport const parts = [Animated, StyleSheet, TextInput, View];',
      [],
    ],
    [
      "ui/ wrapping React Native's Text and Pressable",
      "src/ui/Probe.tsx",
      'import { Pressable, Text } from "react-native";\nexport const parts = [Pressable, Text];',
      [],
    ],
    [
      "a test standing in for a screen with a bare text",
      "src/diary/Probe.test.tsx",
      'import { Text } from "react-native";\nexport const parts = [Text];',
      [],
    ],
    [
      "a feature still refused a heavy entry point and a wrapped native package",
      "src/feed/Probe.ts",
      'import { format } from "date-fns";\nimport { MMKV } from "react-native-mmkv";\nexport const parts = [format, MMKV];',
      [/date-fns\/format/, /react-native-mmkv/],
    ],
  ])("%s", async (_case, file, source, expected) => {
    const refusals = await importRefusals(file, source);
    // The length is checked first because the loop below walks only the expected patterns: a
    // surplus refusal would go unnoticed, and a row with an empty list would assert nothing.
    expect(refusals).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(refusals[index]).toMatch(pattern));
  });
});

describe("the import order in the lint", () => {
  const orderErrors = async (source: string) => {
    const [result] = await eslint.lintText(`${source}\n`, {
      filePath: path.join(root, "src/mail/Probe.ts"),
    });
    return result.messages.filter((message) => message.ruleId === "import/order").length;
  };
  // This is appended to every case, so each import block has to bring in exactly these four names,
  // whatever their order. The leading newline ends the last import line.
  const uses = "\nexport const parts = [View, Text, MailboxModel, fetchMail];";

  // The boolean says whether the order is accepted. Each refused block differs from the first by
  // one change: an import moved to another group, a blank line removed, or two neighbours swapped.
  // That keeps it clear which part of the rule a failing case is about.
  it.each<[string, string, boolean]>([
    [
      "packages, the project's own and the folder's own, each group apart",
      'import { View } from "react-native";\n\nimport { Text } from "@/ui/Text";\n\nimport { MailboxModel } from "./MailboxModel";\nimport { fetchMail } from "./mailRequests";',
      true,
    ],
    [
      "a folder's own import above the project's",
      'import { View } from "react-native";\n\nimport { MailboxModel } from "./MailboxModel";\n\nimport { Text } from "@/ui/Text";\nimport { fetchMail } from "./mailRequests";',
      false,
    ],
    [
      "two groups run together",
      'import { View } from "react-native";\nimport { Text } from "@/ui/Text";\n\nimport { MailboxModel } from "./MailboxModel";\nimport { fetchMail } from "./mailRequests";',
      false,
    ],
    [
      "a group out of alphabetical order",
      'import { View } from "react-native";\n\nimport { Text } from "@/ui/Text";\n\nimport { fetchMail } from "./mailRequests";\nimport { MailboxModel } from "./MailboxModel";',
      false,
    ],
  ])("%s", async (_name, imports, accepted) => {
    // Only zero or non-zero matters, since a single misplaced import may be reported more than
    // once: a count of 2 gives false just as 1 does.
    expect((await orderErrors(imports + uses)) === 0).toBe(accepted);
  });
});
