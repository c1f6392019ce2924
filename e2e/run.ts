/**
 * Runs the browser journeys: a fresh web export, devserver serving it with its
 * sample data, and Debian's Chromium driven by playwright-core at phone size.
 *
 *     npx tsx e2e/run.ts                 # every journey
 *     npx tsx e2e/run.ts theme sign-in   # only journeys whose file name holds one of the words
 */
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, rmSync } from "node:fs";
import path from "node:path";

import { startDevServer } from "../devserver";
import { findChromium } from "./browser";

const root = path.resolve(__dirname, "..");

async function main(filters: string[]): Promise<number> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    if (process.env.CI) {
      console.error("Chromium not found (PATH or CHROMIUM_PATH): the browser journeys cannot run.");
      return 1;
    }
    console.warn("Chromium not found (PATH or CHROMIUM_PATH): skipping the browser journeys.");
    return 0;
  }

  const exported = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--output-dir", "dist"],
    {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, CI: "1", EXPO_OFFLINE: "1" },
    },
  );
  if (exported.status !== 0) {
    console.error("The web export failed.");
    return 1;
  }

  mkdirSync(path.join(root, "e2e", "artifacts"), { recursive: true });
  // Each run's accessibility checks start a new log (the soak's table reads the last run's).
  rmSync(path.join(root, "e2e", "artifacts", "axe-checks.jsonl"), { force: true });
  const server = await startDevServer({
    port: 0,
    host: "127.0.0.1",
    webRoot: path.join(root, "dist"),
  });
  try {
    const journeys = readdirSync(path.join(__dirname, "journeys"))
      .filter((name) => name.endsWith(".e2e.ts"))
      .filter((name) => filters.length === 0 || filters.some((word) => name.includes(word)))
      .sort()
      .map((name) => path.join("e2e", "journeys", name));
    if (journeys.length === 0) {
      console.error(`No journey matches ${filters.join(", ")}.`);
      return 1;
    }
    const status = await new Promise<number>((resolve) => {
      const child = spawn(
        process.execPath,
        ["--import", "tsx", "--test", "--test-concurrency=1", ...journeys],
        {
          cwd: root,
          stdio: "inherit",
          env: { ...process.env, E2E_ORIGIN: server.origin, E2E_CHROMIUM: chromiumPath },
        },
      );
      child.on("exit", (code) => resolve(code ?? 1));
    });
    return status;
  } finally {
    await server.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
