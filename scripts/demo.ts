/**
 * `npm run demo`: builds the web preview when it is missing or older than the sources, then serves
 * it with devserver on 127.0.0.1 (PORT, default 8787) until stopped.
 */
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";

import { startDevServer } from "../devserver";
import { runFilteredBuild } from "./previewBuildOutput";
import { isSchoolDay } from "../devserver/data/calendar";
import { localDateOf } from "../devserver/dates";
import { sampleLoginsText } from "../devserver/sampleLogins";

const root = resolve(__dirname, "..");
const dist = join(root, "dist");

/**
 * Walks the tree depth-first and returns its latest modification time in milliseconds. A path that
 * does not exist counts as 0, so it can never win the Math.max in a caller.
 */
function newestChange(path: string): number {
  if (!existsSync(path)) {
    return 0;
  }
  const info = statSync(path);
  if (!info.isDirectory()) {
    return info.mtimeMs;
  }
  // The folder's own time is the starting value because deleting or renaming an entry changes the
  // folder but leaves no newer file behind.
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function previewIsStale(): boolean {
  const built = join(dist, "index.html");
  if (!existsSync(built)) {
    return true;
  }
  const sources = Math.max(
    newestChange(join(root, "src")),
    newestChange(join(root, "app.config.ts")),
    newestChange(join(root, "index.ts")),
  );
  // Only these three sources are compared, and equal times count as fresh: built at 5000 with
  // sources at 5000 is kept, with sources at 5001 it is rebuilt.
  return statSync(built).mtimeMs < sources;
}

/** Which day the sample data and the preview are on, and how to choose another. */
function dayShownText(now: Date, chosen: boolean): string {
  const shown = now.toLocaleString("en-GB", {
    weekday: "short",
    day: "numeric",
    month: "short",
    year: "numeric",
    hour: "2-digit",
    minute: "2-digit",
  });
  const kind = isSchoolDay(localDateOf(now)) ? "a school day" : "no lessons that day";
  const source = chosen
    ? "from UBREL_NOW"
    : "the machine's clock; choose another with UBREL_NOW=2026-12-16T10:40 npm run demo";
  return `Day shown: ${shown} (${kind}; ${source})`;
}

async function main(): Promise<void> {
  if (previewIsStale()) {
    console.log("Building the web preview (expo export)...");
    // A command that cannot be started resolves to 1 here instead of rejecting, so it takes the
    // same path as a failed export and the server still starts.
    const status = await runFilteredBuild("npx", ["expo", "export", "--platform", "web"], {
      cwd: root,
      env: { ...process.env, CI: "1" },
    });
    if (status !== 0) {
      console.error("The web preview did not build; devserver starts anyway and serves the API.");
    }
  }
  // An unset or empty PORT gives 8787. "0" is a non-empty string, so it passes through as 0, while
  // "abc" becomes NaN and is refused by the integer check.
  const port = process.env.PORT ? Number(process.env.PORT) : 8787;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  }
  const server = await startDevServer({ port, host: "127.0.0.1", webRoot: dist });
  console.log(`\nubrel demo: ${server.origin}/`);
  // The date comes from the server's clock, not from a new Date() here, so the printed day is the
  // one the server works with.
  console.log(`${dayShownText(server.now(), Boolean(process.env.UBREL_NOW?.trim()))}\n`);
  console.log(sampleLoginsText());
  console.log("\nStop with Ctrl+C.");
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
