// Every benchmark that runs the same on Node and in the Hermes VM.
import { runCodecBench } from "./codec";
import type { Engine, PureResult } from "./measure";

export interface PureInput {
  /** A school year of diary weeks as JSON. */
  year: string;
}

export async function runPureBenchmarks(
  engine: Engine,
  input: PureInput,
  isHermes: boolean,
): Promise<PureResult[]> {
  return [...runCodecBench(engine, input.year, isHermes)];
}
