// The wire codec on a school year of diary weeks (as devserver answers them), set against
// JSON.stringify / JSON.parse of the same data, measured alternately in the same run.
import { performance } from "node:perf_hooks";

import { decodeMessagePack, encodeMessagePack } from "@/backend/msgpack";

import { startDevServer } from "../devserver";
import { signIn } from "../devserver/testing/session";
import type { BenchResult } from "./startup.bench";

/**
 * Fetches the diary weeks before any timing starts, then measures encoding and decoding as two
 * separate pairs. Each pair yields the codec's median time divided by that of JSON, so lower is
 * better. Run directly, the script prints each ratio beside its target; a ratio above the target
 * does not change the exit code, only a thrown error does.
 */
const WEEKS = 52;
const ROUNDS = 30;
const REPEATS = 5;
const ENCODE_TARGET = 3;
// @msgpack/msgpack itself reads this data at about 2.7 times JSON.parse; the bound guards against regressions.
const DECODE_TARGET = 3.5;

/**
 * Drops the time of day and steps back to Monday in UTC. getUTCDay counts Sunday as 0, so (day +
 * 6) % 7 is the number of days since Monday: Wednesday (3) goes back 2, Sunday (0) goes back 6.
 */
function mondayOf(date: Date): Date {
  const monday = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
  monday.setUTCDate(monday.getUTCDate() - ((monday.getUTCDay() + 6) % 7));
  return monday;
}

/**
 * The text has no zone suffix; its date part is the UTC date, which matches the UTC midnights
 * computed below.
 */
const localMidnight = (date: Date) => date.toISOString().slice(0, 10) + "T00:00:00";

/** A year of weeks of one pupil, fetched once from devserver. */
async function diaryYear(): Promise<unknown[]> {
  const server = await startDevServer({ webRoot: null });
  try {
    const session = await signIn(server, "parent");
    const pupils = await session.call("get", `/credentials/${session.credentialsId}/students`);
    const studentId = (pupils.value as { id: number }[])[0].id;
    // Month 8 is September. For 2024 the first is a Sunday, so the year would start on Monday, 26
    // August.
    const first = mondayOf(new Date(Date.UTC(new Date().getUTCFullYear() - 1, 8, 1)));
    const weeks: unknown[] = [];
    for (let i = 0; i < WEEKS; i++) {
      // Adding fixed days of 86,400,000 ms is exact because these dates are UTC midnights, with no
      // clock changes between them. The week's end is its Sunday, six days on.
      const monday = new Date(first.getTime() + i * 7 * 86_400_000);
      const sunday = new Date(monday.getTime() + 6 * 86_400_000);
      const answer = await session.call("get", `/credentials/${session.credentialsId}/diary`, {
        body: {
          student_id: studentId,
          week_start: localMidnight(monday),
          week_end: localMidnight(sunday),
        },
      });
      // An error answer must not slip into the measured data, where it would shrink the load
      // unnoticed.
      if (answer.status !== 200) {
        throw new Error(`diary week ${i} failed: ${answer.status}`);
      }
      weeks.push(answer.value);
    }
    return weeks;
  } finally {
    await server.close();
  }
}

/**
 * Returns the mean milliseconds of one call; repeating evens out timer resolution. The work must
 * be synchronous, since a returned promise is not awaited.
 */
function time(run: () => unknown): number {
  const begin = performance.now();
  for (let i = 0; i < REPEATS; i++) {
    run();
  }
  return (performance.now() - begin) / REPEATS;
}

/**
 * Sorts a copy, so the caller's samples keep their order. With 30 rounds the result is the mean of
 * the samples at indexes 14 and 15.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs both pairs alternately so machine noise falls on codec and reference alike. */
function compare(
  name: string,
  target: number,
  subject: () => unknown,
  reference: () => unknown,
  size: string,
): BenchResult {
  // Untimed runs let the engine compile both functions first, so start-up cost stays out of the
  // samples.
  for (let i = 0; i < 5; i++) {
    subject();
    reference();
  }
  const subjects: number[] = [];
  const references: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    subjects.push(time(subject));
    references.push(time(reference));
  }
  const mine = median(subjects);
  const theirs = median(references);
  return {
    name,
    ratio: mine / theirs,
    target,
    detail: `${mine.toFixed(2)} ms vs ${theirs.toFixed(2)} ms, ${size}, median of ${ROUNDS}`,
  };
}

export async function runCodecBench(): Promise<BenchResult[]> {
  const year = await diaryYear();
  // Both inputs are built once here, so the decoding pair times reading alone.
  const packed = encodeMessagePack(year);
  const json = JSON.stringify(year);
  const size = `${WEEKS} weeks: ${(packed.length / 1024).toFixed(0)} KiB MessagePack, ${(json.length / 1024).toFixed(0)} KiB JSON`;
  return [
    compare(
      "MessagePack encode / JSON.stringify",
      ENCODE_TARGET,
      () => encodeMessagePack(year),
      () => JSON.stringify(year),
      size,
    ),
    compare(
      "MessagePack decode / JSON.parse",
      DECODE_TARGET,
      () => decodeMessagePack(packed),
      () => JSON.parse(json),
      size,
    ),
  ];
}

// Importing the module for runCodecBench starts no run.
if (require.main === module) {
  runCodecBench().then(
    (results) => {
      for (const result of results) {
        console.log(
          `${result.name}: ${result.ratio.toFixed(3)} (target <= ${result.target}) — ${result.detail}`,
        );
      }
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
