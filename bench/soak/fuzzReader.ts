import type { CheckFigures } from "./checkFigures";
import { mutateValue } from "./mutateValue";
import { pickFrom, seededRandom } from "./seededRandom";

/**
 * Reads mutated fixtures: each read must give a record that survives `afterRead` (used the way
 * the app uses it: stored, read again, shown) or throw the reader's clear error. Any other
 * exception, from the reader or later, is a loss.
 */
export function fuzzReader<T>(options: {
  check: string;
  fixtures: readonly unknown[];
  read: (value: unknown) => T;
  isClearError: (error: unknown) => boolean;
  afterRead?: (record: T) => void;
  /** Turns a fixture into the tried input; default: `mutateValue`. */
  damage?: (random: () => number, fixture: unknown) => unknown;
  tries: number;
  seed: number;
  timeLimitMs?: number;
}): CheckFigures {
  const random = seededRandom(options.seed);
  const damage = options.damage ?? mutateValue;
  const deadline = Date.now() + (options.timeLimitMs ?? Infinity);
  const examples: string[] = [];
  let tried = 0;
  let records = 0;
  let refusals = 0;
  let lost = 0;
  while (tried < options.tries && Date.now() < deadline) {
    const input = damage(random, pickFrom(random, options.fixtures));
    tried += 1;
    let record: T;
    try {
      record = options.read(input);
    } catch (error) {
      if (options.isClearError(error)) {
        refusals += 1;
      } else {
        lost += 1;
        noteLoss(examples, input, `read: ${String(error)}`);
      }
      continue;
    }
    try {
      options.afterRead?.(record);
      records += 1;
    } catch (error) {
      lost += 1;
      noteLoss(examples, input, `after reading: ${String(error)}`);
    }
  }
  return {
    check: options.check,
    tried,
    lost,
    detail: `${records} records, ${refusals} clear refusals`,
    examples,
  };
}

function noteLoss(examples: string[], input: unknown, what: string): void {
  if (examples.length >= 10) {
    return;
  }
  const text =
    typeof input === "string"
      ? input
      : JSON.stringify(input, (_key, value: unknown) =>
          typeof value === "bigint" ? `${value}n` : value instanceof Uint8Array ? "<bytes>" : value,
        );
  examples.push(`${what} for ${text.length > 300 ? `${text.slice(0, 300)}…` : text}`);
}
