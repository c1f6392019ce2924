// The sheet benchmark runs in the app's Jest environment (jest-expo), on its own.
const path = require("node:path");

const base = require("../../jest.config.js");

const app = base.projects.find((project) => project.displayName === "app");

module.exports = {
  ...app,
  rootDir: path.resolve(__dirname, "../.."),
  displayName: "charts",
  testTimeout: 120000,
  roots: ["<rootDir>/bench/charts"],
  testMatch: ["**/*.bench.tsx"],
  testPathIgnorePatterns: [],
};
