// `npm run bench`: every benchmark in one run, each as a ratio against its own reference.
import { runCodecBench } from "./codec.bench";
import { runDiaryPagerBench } from "./diaryPager.bench";
import { runDiaryRestoreBench } from "./diaryRestore.bench";
import { runHtmlEntitiesBench } from "./htmlEntities.bench";
import { type BenchResult, runStartupBench } from "./startup.bench";

async function main(): Promise<void> {
  const results: BenchResult[] = [
    ...(await runCodecBench()),
    ...(await runStartupBench()),
    await runDiaryRestoreBench(),
    runDiaryPagerBench(),
    await runHtmlEntitiesBench(),
  ];
  const width = Math.max(...results.map((result) => result.name.length));
  let over = 0;
  for (const result of results) {
    const verdict = result.ratio <= result.target ? "ok" : "over target";
    if (result.ratio > result.target) {
      over += 1;
    }
    console.log(
      `${result.name.padEnd(width)}  ${result.ratio.toFixed(3)}  (target <= ${result.target}; ${verdict})  ${result.detail}`,
    );
  }
  if (over > 0) {
    console.log(`${over} benchmark(s) over target`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
