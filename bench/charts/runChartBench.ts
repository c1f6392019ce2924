// Runs the subject sheet with 300 marks in the app's Jest environment, with and without its chart
// and planner, and states each ratio against its target.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";

import type { PureResult } from "../pure/measure";

interface Pair {
  chart: number;
  bare: number;
}

const root = path.resolve(__dirname, "../..");

/** The chart and planner may add at most half again to what the sheet itself takes. */
const SHEET_TARGET = 1.5;

function ratio(name: string, pair: Pair, what: string): PureResult {
  return {
    name,
    ratio: pair.chart / pair.bare,
    target: SHEET_TARGET,
    detail: `${what}: ${pair.chart.toFixed(1)} ms with the chart, ${pair.bare.toFixed(1)} ms without (medians of 9)`,
  };
}

export async function runChartBench(): Promise<PureResult[]> {
  const dir = mkdtempSync(path.join(tmpdir(), "bench-charts-"));
  const out = path.join(dir, "charts.json");
  try {
    await promisify(execFile)(
      "npx",
      ["jest", "--config", "bench/charts/jest.config.js", "--maxWorkers=1", "--silent"],
      {
        cwd: root,
        env: { ...process.env, TZ: "Europe/Moscow", CHART_BENCH_OUT: out },
        maxBuffer: 64 << 20,
      },
    );
    const figures = JSON.parse(readFileSync(out, "utf8")) as { open: Pair; add: Pair };
    return [
      ratio(
        "charts: subject sheet of 300 marks opened, with chart / without",
        figures.open,
        "render to every weight in",
      ),
      ratio(
        "charts: a «Что если» mark added to it, with chart / without",
        figures.add,
        "press to drawn",
      ),
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
