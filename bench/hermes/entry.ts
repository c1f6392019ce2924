// The pure benchmarks inside the Hermes VM. The Node side prepends the input as BENCH_INPUT
// and reads one line of results back.
import "./polyfills";

import { runPureBenchmarks, type PureInput } from "../pure/all";

declare const BENCH_INPUT: PureInput;
declare function print(...values: unknown[]): void;

runPureBenchmarks({ now: () => Date.now(), batchMs: 100 }, BENCH_INPUT, true).then(
  (results) => print("BENCH_RESULTS " + JSON.stringify(results)),
  (error: unknown) =>
    print("BENCH_ERROR " + String(error) + "\n" + String((error as Error | null)?.stack)),
);
