// Runs the long-list scenarios in the app's Jest environment and states each against its target:
// the rows drawn at most while scrolling to the end, in screens' worth of rows, and the time to
// the first row of a long list against a short one.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";

import type { PureResult } from "../pure/measure";

interface ScrollFigures {
  mostDrawn: number;
  rowsAtEnd: number;
  steps: number;
  perScreen: number;
}

interface FirstRowFigures {
  long: number;
  short: number;
}

interface Figures {
  mailScroll: ScrollFigures;
  feedScroll: ScrollFigures;
  mailFirstRow: FirstRowFigures;
  feedFirstRow: FirstRowFigures;
}

const root = path.resolve(__dirname, "../..");

/** Drawn rows stay within a few screens, whatever the list's length. */
const SCREENS_TARGET = 8;
/** A list 30 to 100 times longer shows its first row about as soon. */
const FIRST_ROW_TARGET = 2;

function drawn(name: string, figures: ScrollFigures): PureResult {
  return {
    name,
    ratio: Number((figures.mostDrawn / figures.perScreen).toFixed(2)),
    target: SCREENS_TARGET,
    detail:
      `${figures.mostDrawn} of ${figures.rowsAtEnd} rows drawn at most ` +
      `(${figures.perScreen.toFixed(1)} fill a screen), ${figures.steps} half-screen scrolls`,
  };
}

function firstRow(name: string, figures: FirstRowFigures, long: number, short: number): PureResult {
  return {
    name,
    ratio: figures.long / figures.short,
    target: FIRST_ROW_TARGET,
    detail: `${long} rows ${figures.long.toFixed(1)} ms, ${short} rows ${figures.short.toFixed(1)} ms (medians of 15)`,
  };
}

export async function runListBench(): Promise<PureResult[]> {
  const dir = mkdtempSync(path.join(tmpdir(), "bench-lists-"));
  const out = path.join(dir, "lists.json");
  try {
    await promisify(execFile)(
      "npx",
      ["jest", "--config", "bench/lists/jest.config.js", "--maxWorkers=1", "--silent"],
      {
        cwd: root,
        env: { ...process.env, TZ: "Europe/Moscow", LIST_BENCH_OUT: out },
        maxBuffer: 64 << 20,
      },
    );
    const figures = JSON.parse(readFileSync(out, "utf8")) as Figures;
    return [
      drawn(
        "lists: mail rows drawn scrolling 2,000 mails to the end, in screens",
        figures.mailScroll,
      ),
      drawn(
        "lists: activity cards drawn scrolling 1,000 cards to the end, in screens",
        figures.feedScroll,
      ),
      firstRow("lists: first mail row, 2,000 mails / 20", figures.mailFirstRow, 2000, 20),
      firstRow("lists: first activity card, 1,000 cards / 30", figures.feedFirstRow, 1000, 30),
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
