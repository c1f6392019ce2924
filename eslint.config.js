// Flat config: Expo's rules, Prettier formatting, and the project's own conventions.
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettierRecommended = require("eslint-plugin-prettier/recommended");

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
    files: ["src/platform/**"],
    rules: { "no-restricted-imports": "off" },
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
]);
