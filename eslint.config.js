// Flat config: Expo's rules, Prettier formatting, and the project's own conventions.
const fs = require("node:fs");
const path = require("node:path");

const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettierRecommended = require("eslint-plugin-prettier/recommended");
const reactNativeA11y = require("eslint-plugin-react-native-a11y");

const { mayImport, typeOnlyForUi } = require("./layout.config");

// Native packages wrapped by src/platform/: nothing else may import them.
const nativePackages = [
  "react-native-mmkv",
  "expo-secure-store",
  "@react-native-async-storage/async-storage",
  "expo-file-system",
  "expo-application",
  "@react-native-firebase/*",
  "expo-notifications",
  "expo-background-task",
  "expo-task-manager",
  "react-native-appsflyer",
  "expo-tracking-transparency",
  "sp-react-native-in-app-updates",
  "expo-haptics",
  "expo-linking",
  "expo-intent-launcher",
  "expo-image-picker",
  "expo-status-bar",
  "expo-system-ui",
  "expo-screen-orientation",
  "expo-sharing",
];

// Entry points that pull far more into the phone's bundle than the app uses.
const heavyEntryPoints = [
  {
    name: "date-fns",
    message:
      'Import each function from its own file ("date-fns/format"): the root brings all of them.',
  },
  {
    name: "date-fns/locale",
    message: 'Import "date-fns/locale/ru": "date-fns/locale" brings every locale into the bundle.',
  },
];

// React Native's views that ui/ wraps: elsewhere the wrapper is the only way.
const uiWrappers = [
  {
    name: "react-native",
    importNames: ["Text"],
    message:
      'Use Text from "@/ui/Text": its variant is one of the theme\'s text roles, sized by the screen.',
  },
  {
    name: "react-native",
    importNames: ["Pressable"],
    message:
      'Use Button from "@/ui/Button", or Pressable from "@/ui/Pressable" for a row, card, link or option: both require an accessibilityLabel.',
  },
];

const src = path.join(path.dirname(require.resolve("./layout.config")), "src");
const folders = Object.keys(mayImport);
const testFiles = ["**/*.test.ts", "**/*.test.tsx", "**/testing/**"];

const srcFiles = fs
  .readdirSync(src, { recursive: true })
  .map((file) => file.split(path.sep).join("/"));

// The files of src/ that a layout entry names (a folder glob, a file glob or a file).
function filesOf(entry) {
  const pattern = entry
    .split("**")
    .map((part) => part.replace(/[.+^${}()|[\]\\]/g, "\\$&").replace(/\*/g, "[^/]*"))
    .join(".*");
  const matcher = new RegExp(`^${pattern}$`);
  return srcFiles.filter((file) => matcher.test(file)).map((file) => path.join(src, file));
}

/** One zone per folder pair the layout forbids, less what the folder may take from it. */
function layoutZones() {
  const zones = [];
  for (const target of folders) {
    const allowed = mayImport[target];
    if (allowed.includes("*")) {
      continue;
    }
    for (const from of folders) {
      if (from === target || allowed.includes(from)) {
        continue;
      }
      zones.push({
        target: path.join(src, target),
        from: path.join(src, from),
        except: allowed.filter((entry) => entry.startsWith(`${from}/`)).flatMap(filesOf),
        message: `src/${target}/ may import only what its README names (layout.config.js).`,
      });
    }
  }
  // The tools beside src/ serve the tests; nothing of the app imports them.
  for (const tool of ["bench", "devserver", "e2e", "scripts"]) {
    zones.push({
      target: src,
      from: path.join(src, "..", tool),
      message: `${tool}/ is a tool; the app never imports it.`,
    });
  }
  return zones;
}

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ["dist/*", "android/*", "ios/*", "e2e/artifacts/*", "coverage/*", "node_modules/*"],
  },
  {
    rules: {
      curly: "error",
      eqeqeq: ["error", "always", { null: "ignore" }],
      "no-console": "error",
      "no-restricted-imports": ["error", { paths: heavyEntryPoints, patterns: nativePackages }],
      // Packages first, then the project's own (@/…), then the folder's own (../…, ./…), each
      // group apart and in alphabetical order, so that an import is found where it is expected.
      "import/order": [
        "error",
        {
          groups: ["builtin", "external", "internal", ["parent", "sibling", "index"]],
          pathGroups: [{ pattern: "@/**", group: "internal" }],
          pathGroupsExcludedImportTypes: ["builtin"],
          "newlines-between": "always",
          alphabetize: { order: "asc", caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: { "@typescript-eslint/consistent-type-imports": "error" },
  },
  {
    // TalkBack reads every control by its role and name; the rules cover Android's props too.
    files: ["src/**/*.tsx"],
    ignores: ["**/*.test.tsx"],
    plugins: { "react-native-a11y": reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.android.rules,
      // A hint on every labelled control makes TalkBack read twice as much; we add one where the
      // label alone does not say what a tap does.
      "react-native-a11y/has-accessibility-hint": "off",
      // A control that shows no text of its own (an icon, a swatch, a field) needs a name.
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "JSXElement[openingElement.name.name=/^(Pressable|TextInput|SheetTextInput|ActivityIndicator)$/]" +
            ":not(:has(JSXAttribute[name.name=/^(accessibilityLabel|aria-label|accessible)$/]))" +
            ":not(:has(JSXSpreadAttribute)):not(:has(JSXElement[openingElement.name.name='Text']))",
          message: "A control without text needs an accessibilityLabel in Russian.",
        },
      ],
    },
  },
  {
    // Tests stand in for screens with bare texts and presses; ui/ itself is where the wrappers live.
    files: ["src/**"],
    ignores: ["src/ui/**", ...testFiles],
    rules: {
      "no-restricted-imports": [
        "error",
        { paths: [...heavyEntryPoints, ...uiWrappers], patterns: nativePackages },
      ],
    },
  },
  {
    files: ["src/platform/**"],
    rules: { "no-restricted-imports": "off" },
  },
  {
    // Node's globals that the phone lacks (src/platform/README.md); tests may use them as oracles.
    files: ["src/**"],
    ignores: [...testFiles, "src/platform/http/node.ts"],
    rules: {
      "no-restricted-globals": [
        "error",
        { name: "Buffer", message: "The phone has no Buffer: use Uint8Array, btoa and atob." },
        { name: "crypto", message: "The phone has no Web Crypto." },
      ],
    },
  },
  {
    // Arrows point one way: app/ → features → ui/, backend/, common/, platform/.
    files: ["src/**"],
    ignores: testFiles,
    rules: { "import/no-restricted-paths": ["error", { zones: layoutZones() }] },
  },
  {
    files: ["src/ui/**"],
    ignores: testFiles,
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: typeOnlyForUi.map((feature) => `@/${feature}/*`),
              allowTypeImports: true,
              message: "ui/ never imports a feature; the app scope names their holders by type.",
            },
          ],
        },
      ],
    },
  },
  {
    // The reporting facade prints to the debug console; devserver and tools are Node programs.
    files: [
      "src/platform/reporting/**",
      "devserver/**",
      "e2e/**",
      "bench/**",
      "scripts/**",
      "*.config.js",
      "*.config.ts",
    ],
    rules: { "no-console": "off" },
  },
  {
    // CommonJS tool files run by Node (Metro and Jest configuration).
    files: ["scripts/**/*.js", "bench/**/*.js"],
    languageOptions: {
      globals: { __dirname: "readonly", require: "readonly", module: "writable" },
    },
  },
]);
