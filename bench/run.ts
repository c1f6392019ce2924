// `npm run bench`: every benchmark in one run, each as a ratio against its own reference. The
// pure ones run on Node and in the Hermes VM and are printed side by side; `npm run bench -- --pure`
// runs only those.
import { performance } from "node:perf_hooks";

import { BUNDLE_TARGET_KIB, measureAndroidBundle } from "./bundleSize";
import { runChartBench } from "./charts/runChartBench";
import { runDiaryPagerBench } from "./diaryPager.bench";
import { diaryYear } from "./diaryYear";
import { runInHermes } from "./hermes/runInHermes";
import { runHtmlEntitiesBench } from "./htmlEntities.bench";
import { runListBench } from "./lists/runListBench";
import { runPureBenchmarks } from "./pure/all";
import type { PureResult } from "./pure/measure";
import { runRenderCounts } from "./renders/runRenderCounts";
import { runStartupBench } from "./startup.bench";

/**
 * One printed line. A null hermes means the benchmark runs on Node only, or that no Hermes result
 * bears the same name.
 */
interface Row {
  name: string;
  node: PureResult | null;
  hermes: PureResult | null;
}

/**
 * No result or no target counts as met, and so does a ratio equal to its target. A NaN ratio
 * fails, since the comparison is then false.
 */
const met = (result: PureResult | null) =>
  result === null || result.target === null || result.ratio <= result.target;

/**
 * Whole ratios, such as render counts, print without decimals, and tiny ones get five places so
 * they do not round to 0.000. A ratio of 2.5 against a target of 2 gives "2.500 (<= 2 OVER)".
 */
function cell(result: PureResult | null): string {
  if (result === null) {
    return "—";
  }
  const figure = Number.isInteger(result.ratio)
    ? String(result.ratio)
    : result.ratio < 0.01
      ? result.ratio.toFixed(5)
      : result.ratio.toFixed(3);
  const target =
    result.target === null ? "" : ` (<= ${result.target}${met(result) ? "" : " OVER"})`;
  return figure + target;
}

async function main(): Promise<void> {
  const input = { year: JSON.stringify(await diaryYear()) };
  const node = await runPureBenchmarks({ now: () => performance.now(), batchMs: 20 }, input, false);
  const hermes = await runInHermes(input);
  // The engines' results are joined by name, so a name must come out the same on both; figures
  // that differ between them belong in detail. A Hermes result without a Node namesake is not
  // printed.
  const rows: Row[] = node.map((result) => ({
    name: result.name,
    node: result,
    hermes: hermes.find((other) => other.name === result.name) ?? null,
  }));
  const pureOnly = process.argv.includes("--pure");
  if (!pureOnly) {
    // The benchmarks are awaited one after another, so they do not compete for the processor while
    // being timed.
    const nodeOnly: PureResult[] = [
      ...(await runStartupBench()),
      runDiaryPagerBench(),
      runHtmlEntitiesBench(),
    ];
    rows.push(...nodeOnly.map((result) => ({ name: result.name, node: result, hermes: null })));
    const renders = await runRenderCounts();
    rows.push(...renders.map((result) => ({ name: result.name, node: result, hermes: null })));
    const lists = await runListBench();
    rows.push(...lists.map((result) => ({ name: result.name, node: result, hermes: null })));
    const charts = await runChartBench();
    rows.push(...charts.map((result) => ({ name: result.name, node: result, hermes: null })));
  }

  const bundle = pureOnly ? null : await measureAndroidBundle();
  const width = Math.max(...rows.map((row) => row.name.length));
  // At least 4, the length of the "Node" heading.
  const nodeWidth = Math.max(4, ...rows.map((row) => cell(row.node).length));
  console.log(`${"".padEnd(width)}  ${"Node".padEnd(nodeWidth)}  Hermes`);
  for (const row of rows) {
    console.log(
      `${row.name.padEnd(width)}  ${cell(row.node).padEnd(nodeWidth)}  ${cell(row.hermes)}`,
    );
  }
  console.log("");
  console.log("details:");
  for (const row of rows) {
    console.log(`  ${row.name}`);
    if (row.node !== null) {
      // "Node:" is padded to the width of "Hermes: " so the two details line up; a row with Node
      // alone needs no label.
      console.log(`    ${row.hermes === null ? "" : "Node:   "}${row.node.detail}`);
    }
    if (row.hermes !== null) {
      console.log(`    Hermes: ${row.hermes.detail}`);
    }
  }
  // A bundle left unmeasured by --pure counts as met.
  const bundleMet = bundle === null || bundle.kib <= BUNDLE_TARGET_KIB;
  if (bundle !== null) {
    console.log("");
    console.log(
      `Android bundle JavaScript: ${bundle.kib.toFixed(0)} KiB (target <= ${BUNDLE_TARGET_KIB}${bundleMet ? "" : " OVER"})`,
    );
    console.log(
      `  largest packages: ${bundle.largest.map(([name, bytes]) => `${name} ${(bytes / 1024).toFixed(0)} KiB`).join(", ")}`,
    );
  }
  // A row over target on both engines counts once, and the bundle adds one of its own.
  const over =
    rows.filter((row) => !met(row.node) || !met(row.hermes)).length + (bundleMet ? 0 : 1);
  console.log(over === 0 ? "every target met" : `${over} benchmark(s) over target`);
  if (over > 0) {
    // Setting the code instead of exiting lets pending output finish.
    process.exitCode = 1;
  }
}

// A benchmark that throws ends the run here with code 1 and no table, since printing starts only
// after all the measuring.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
