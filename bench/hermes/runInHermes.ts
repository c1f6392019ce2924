// Bundles the pure benchmarks for the Hermes command-line VM (hermes-engine-cli), lowers what
// that older VM cannot parse (classes, block scoping), runs it and reads its results.
import { execFile } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";

import { transformSync } from "@babel/core";
import { build } from "esbuild";

import type { PureInput } from "../pure/all";
import type { PureResult } from "../pure/measure";

const root = path.resolve(__dirname, "../..");

/**
 * The path names the 64-bit Linux build, so the run needs that platform.
 */
export function hermesBinary(): string {
  return path.join(root, "node_modules/hermes-engine-cli/linux64-bin/hermes");
}

export async function bundleForHermes(
  input: PureInput,
  entry = path.join(__dirname, "entry.ts"),
): Promise<string> {
  // The neutral platform has no default mainFields, so without the list packages that only declare
  // `main` would not resolve. The es2020 target leaves classes, async functions and block scoping
  // in place for Babel to lower.
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: "iife",
    platform: "neutral",
    mainFields: ["browser", "module", "main"],
    conditions: ["browser"],
    target: "es2020",
    tsconfig: path.join(root, "tsconfig.json"),
    define: { "process.env.NODE_ENV": '"production"' },
    logLevel: "error",
  });
  const lowered = transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: [
      require.resolve("@babel/plugin-transform-classes"),
      require.resolve("@babel/plugin-transform-async-generator-functions"),
      require.resolve("@babel/plugin-transform-async-to-generator"),
      require.resolve("@babel/plugin-transform-block-scoping"),
    ],
  });
  if (lowered?.code == null) {
    throw new Error("lowering the Hermes bundle gave nothing");
  }
  // The input is put in front after lowering, so Babel does not have to parse it, and as a
  // top-level `var` it is visible inside the bundle's function.
  return `var BENCH_INPUT = ${JSON.stringify(input)};\n${lowered.code}`;
}

export async function runInHermes(input: PureInput): Promise<PureResult[]> {
  // The new directory is left in place, so the file named in an error can still be opened.
  const file = path.join(mkdtempSync(path.join(tmpdir(), "bench-hermes-")), "bench.js");
  writeFileSync(file, await bundleForHermes(input));
  let stdout: string;
  let stderr: string;
  try {
    // Output beyond Node's default buffer of 1 MiB would make execFile kill the VM.
    ({ stdout, stderr } = await promisify(execFile)(hermesBinary(), ["-w", file], {
      maxBuffer: 64 * 1024 * 1024,
    }));
  } catch (error) {
    const failed = error as { stdout?: string; stderr?: string };
    throw new Error(
      `the Hermes VM failed on ${file}: ${(failed.stderr ?? "").slice(0, 2000)}${(failed.stdout ?? "").slice(0, 2000)}`,
    );
  }
  const line = stdout.split("\n").find((text) => text.startsWith("BENCH_RESULTS "));
  // A failed benchmark prints BENCH_ERROR instead of results and arrives here, so the whole
  // output, stack included, goes into the error.
  if (line === undefined) {
    throw new Error(`the Hermes run gave no results:\n${stdout}\n${stderr}`);
  }
  return JSON.parse(line.slice("BENCH_RESULTS ".length)) as PureResult[];
}
