/*
 * Runs the codec benchmark in Node itself, timed by performance.now, on a year JSON that must
 * already exist in /tmp.
 */
import { readFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { runCodecBench } from "./bench/pure/codec";
const year = readFileSync("/tmp/perf-year.json", "utf8");
for (const r of runCodecBench({ now: () => performance.now(), batchMs: 20 }, year, false)) console.log(r.name, r.ratio.toFixed(2), r.detail);
