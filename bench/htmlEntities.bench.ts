// The news decoder against the step-by-step reference it must agree with, on a long body:
// 200,000 characters of HTML with 20,000 character references (known, unknown and nested ones).
// The reference searches the whole text again after every replacement, so its single run takes
// about a minute; the decoder is timed as the median of several runs in the same process.
import { performance } from "node:perf_hooks";

import { decodeHtmlEntities } from "@/feed/decodeHtmlEntities";
import { decodeHtmlEntitiesOracle } from "@/feed/testing/decodeHtmlEntitiesOracle";

const BODY_LENGTH = 200_000;
const REFERENCES = 20_000;
const DECODER_ROUNDS = 15;
/** Decoder time over reference time: the reference must be at least 100 times slower. */
const TARGET = 0.01;

const references = [
  "&nbsp;",
  "&laquo;",
  "&raquo;",
  "&amp;",
  "&lt;",
  "&gt;",
  "&#171;",
  "&#xBB;",
  "&mdash;",
  "&amp;lt;",
  "&nope;",
  "&shy;",
  "&#8212;",
  "&quot;",
  "&#0065;",
  "&#X41;",
  "&eacute;",
];
const words = ["Сбор", "в", "9:00", "<b>", "класс", "</b>", "дети", "<br/>", "11А", "<p>"];

/** The body of the run: deterministic, exactly BODY_LENGTH characters and REFERENCES references. */
export function longNewsBody(): string {
  const parts: string[] = [];
  for (let i = 0; i < REFERENCES; i++) {
    parts.push(words[i % words.length], references[i % references.length]);
  }
  const body = parts.join("");
  if (body.length > BODY_LENGTH) {
    throw new Error(`the references alone take ${body.length} characters`);
  }
  const filler = " Текст объявления без ссылок."
    .repeat(BODY_LENGTH)
    .slice(0, BODY_LENGTH - body.length);
  const full = body + filler;
  const found = full.match(/&(#?)([a-zA-Z0-9]+?);/g)?.length ?? 0;
  if (found !== REFERENCES) {
    throw new Error(`the body holds ${found} references, expected ${REFERENCES}`);
  }
  return full;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface BenchResult {
  name: string;
  ratio: number;
  target: number;
  detail: string;
}

export async function runHtmlEntitiesBench(): Promise<BenchResult> {
  const body = longNewsBody();
  // Untimed runs first, so compilation stays out of the figures.
  for (let i = 0; i < 3; i++) {
    decodeHtmlEntities(body);
  }
  const decoderTimes: number[] = [];
  let decoded = "";
  for (let i = 0; i < DECODER_ROUNDS; i++) {
    const begin = performance.now();
    decoded = decodeHtmlEntities(body);
    decoderTimes.push(performance.now() - begin);
  }
  const begin = performance.now();
  const expected = decodeHtmlEntitiesOracle(body);
  const reference = performance.now() - begin;
  if (decoded !== expected) {
    throw new Error("the decoder and the reference disagree on the benchmark body");
  }
  const decoder = median(decoderTimes);
  return {
    name: "decodeHtmlEntities / step-by-step reference (200,000 characters, 20,000 references)",
    ratio: decoder / reference,
    target: TARGET,
    detail: `decoder ${decoder.toFixed(1)} ms (median of ${DECODER_ROUNDS}), reference ${(reference / 1000).toFixed(1)} s (one run): ${(reference / decoder).toFixed(0)} times slower`,
  };
}

if (require.main === module) {
  runHtmlEntitiesBench().then(
    (result) => {
      const verdict = result.ratio <= result.target ? "ok" : "over target";
      console.log(
        `${result.name}: ${result.ratio.toFixed(5)} (target <= ${result.target}; ${verdict}) — ${result.detail}`,
      );
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
