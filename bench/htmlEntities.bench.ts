// The news decoder against its step-by-step reference on the full long body (200,000
// characters, 20,000 references): the reference takes about a minute on Node, too long for the
// Hermes VM, which runs the quarter-size body of the pure benchmarks instead.
import { performance } from "node:perf_hooks";

import { runEntitiesBench } from "./pure/entities";
import type { PureResult } from "./pure/measure";

/** Decoder time over reference time: the reference must be at least 100 times slower. */
const TARGET = 0.01;

export function runHtmlEntitiesBench(): PureResult {
  return runEntitiesBench({ now: () => performance.now(), batchMs: 0 }, 200_000, 20_000, TARGET);
}

if (require.main === module) {
  const result = runHtmlEntitiesBench();
  console.log(
    `${result.name}: ${result.ratio.toFixed(5)} (target <= ${result.target}) — ${result.detail}`,
  );
}
