/*
 * Bundles perf-entry.ts with the saved year JSON, writes the code to /tmp because the Hermes
 * binary runs it from a path, and prints the output.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { execFileSync } from "node:child_process";
import path from "node:path";
import { bundleForHermes, hermesBinary } from "./bench/hermes/runInHermes";
bundleForHermes({ year: readFileSync("/tmp/perf-year.json", "utf8") }, path.resolve("perf-entry.ts")).then((code) => {
  writeFileSync("/tmp/perf-h.js", code);
  console.log(execFileSync(hermesBinary(), ["-w", "/tmp/perf-h.js"]).toString());
});
