// Timing shared by both engines. Hermes's command-line VM has only Date.now, so each timed
// batch repeats its run until it lasts long enough for a millisecond clock to measure.

export interface Engine {
  /** Milliseconds; sub-millisecond where the engine has such a clock. */
  now(): number;
  /** The shortest batch worth timing with that clock. */
  batchMs: number;
}

export interface PureResult {
  name: string;
  ratio: number;
  target: number | null;
  detail: string;
}

const ROUNDS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function repeatsFor(engine: Engine, run: () => unknown): number {
  let repeats = 1;
  for (;;) {
    const begin = engine.now();
    for (let i = 0; i < repeats; i++) {
      run();
    }
    if (engine.now() - begin >= engine.batchMs || repeats >= 1 << 16) {
      return repeats;
    }
    repeats *= 2;
  }
}

function timeBatch(engine: Engine, run: () => unknown, repeats: number): number {
  const begin = engine.now();
  for (let i = 0; i < repeats; i++) {
    run();
  }
  return (engine.now() - begin) / repeats;
}

/** Subject and reference in alternating batches, so machine noise falls on both alike. */
export function compare(
  engine: Engine,
  subject: () => unknown,
  reference: () => unknown,
  rounds = ROUNDS,
): { subject: number; reference: number } {
  subject();
  reference();
  const subjectRepeats = repeatsFor(engine, subject);
  const referenceRepeats = repeatsFor(engine, reference);
  const subjects: number[] = [];
  const references: number[] = [];
  for (let round = 0; round < rounds; round++) {
    subjects.push(timeBatch(engine, subject, subjectRepeats));
    references.push(timeBatch(engine, reference, referenceRepeats));
  }
  return { subject: median(subjects), reference: median(references) };
}

/** The same for runs that wait (promises); each run is timed on its own. */
export async function compareAsync(
  engine: Engine,
  subject: () => Promise<unknown>,
  reference: () => unknown,
  rounds = ROUNDS,
): Promise<{ subject: number; reference: number }> {
  await subject();
  const referenceRepeats = repeatsFor(engine, reference);
  let subjectRepeats = 1;
  for (;;) {
    const begin = engine.now();
    for (let i = 0; i < subjectRepeats; i++) {
      await subject();
    }
    if (engine.now() - begin >= engine.batchMs || subjectRepeats >= 1 << 12) {
      break;
    }
    subjectRepeats *= 2;
  }
  const subjects: number[] = [];
  const references: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const begin = engine.now();
    for (let i = 0; i < subjectRepeats; i++) {
      await subject();
    }
    subjects.push((engine.now() - begin) / subjectRepeats);
    references.push(timeBatch(engine, reference, referenceRepeats));
  }
  return { subject: median(subjects), reference: median(references) };
}

export const ms = (value: number) => (value < 10 ? value.toFixed(2) : value.toFixed(1)) + " ms";
