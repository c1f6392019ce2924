// Every benchmark that runs the same on Node and in the Hermes VM.
import { runCodecBench } from "./codec";
import { runEntitiesBench } from "./entities";
import type { Engine, PureResult } from "./measure";
import { runReadersBench } from "./readers";
import { runRestoreBench } from "./restore";

export interface PureInput {
  /** A school year of diary weeks as JSON. */
  year: string;
}

export async function runPureBenchmarks(
  engine: Engine,
  input: PureInput,
  isHermes: boolean,
): Promise<PureResult[]> {
  return [
    ...runCodecBench(engine, input.year, isHermes),
    runReadersBench(engine, input.year, isHermes),
    await runRestoreBench(engine, isHermes),
    // A quarter of the long body, which the step-by-step reference gets through on both engines.
    runEntitiesBench(engine, 50_000, 5_000, null),
  ];
}
