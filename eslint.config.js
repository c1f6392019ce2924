// Flat config: Expo's rules, Prettier formatting, and the project's own conventions.
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettierRecommended = require("eslint-plugin-prettier/recommended");
const reactNativeA11y = require("eslint-plugin-react-native-a11y");

// Native packages wrapped by src/platform/: nothing else may import them.
const nativePackages = [
  "react-native-mmkv",
  "expo-secure-store",
  "@react-native-async-storage/async-storage",
  "expo-file-system",
  "expo-application",
  "@react-native-firebase/*",
  "expo-notifications",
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
];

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
      "no-restricted-imports": ["error", { patterns: nativePackages }],
    },
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: { "@typescript-eslint/consistent-type-imports": "error" },
  },
  {
    // TalkBack reads every control by its role and name; the rules cover Android's props too.
    files: ["src/**/*.tsx"],
    ignores: ["**/*.test.tsx", "**/test-utils/**"],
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
    files: ["src/platform/**"],
    rules: { "no-restricted-imports": "off" },
  },
  {
    // The reporting facade prints to the debug console; devserver and tools are Node programs.
    files: [
      "src/app/reporting/**",
      "devserver/**",
      "e2e/**",
      "bench/**",
      "scripts/**",
      "*.config.js",
      "*.config.ts",
    ],
    rules: { "no-console": "off" },
  },
]);
