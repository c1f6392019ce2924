// Two projects: the app (React Native's Android modules under jest-expo, on the phone's globals:
// see jest.setup.ts) and plain Node code (devserver, the Node transport, integration tests
// against devserver).
const esmPackages =
  "node_modules/(?!(?:.pnpm/)?((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|@native-html/.*|@jsamr/.*|stringify-entities|character-entities.*|parse5|entities|react-native-autolink|autolinker|@gorhom/.*|@msgpack/.*|fast-check|pure-rand))";

const moduleNameMapper = { "^@/(.*)$": "<rootDir>/src/$1", "^@bench/(.*)$": "<rootDir>/bench/$1" };

// A cold transform cache (a fresh clone) makes the first tests of a worker slow.
const testTimeout = 30000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: "app",
      preset: "jest-expo/android",
      roots: ["<rootDir>/src", "<rootDir>/bench"],
      testMatch: ["**/*.test.ts", "**/*.test.tsx"],
      testPathIgnorePatterns: ["\\.node\\.test\\.ts$"],
      transformIgnorePatterns: [esmPackages],
      moduleNameMapper,
      setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
    },
    {
      displayName: "node",
      testEnvironment: "node",
      roots: ["<rootDir>/src", "<rootDir>/bench", "<rootDir>/devserver", "<rootDir>/scripts"],
      testMatch: [
        "**/*.node.test.ts",
        "<rootDir>/devserver/**/*.test.ts",
        "<rootDir>/scripts/**/*.test.ts",
      ],
      transform: { "\\.[jt]sx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
      transformIgnorePatterns: [esmPackages],
      moduleNameMapper,
    },
  ],
};
