// The news decoder against the step-by-step reference it must agree with, on a long body of
// HTML with character references (known, unknown and nested ones). The reference searches the
// whole text again after every replacement, so it is run once; the decoder is the median of
// several runs.
import { decodeHtmlEntities } from "@/feed/decodeHtmlEntities";
import { decodeHtmlEntitiesOracle } from "@/feed/testing/decodeHtmlEntitiesOracle";

import { type Engine, type PureResult } from "./measure";

const DECODER_ROUNDS = 15;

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

/** A deterministic body of exactly `length` characters holding `count` references. */
export function longNewsBody(length: number, count: number): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    parts.push(words[i % words.length], references[i % references.length]);
  }
  const body = parts.join("");
  if (body.length > length) {
    throw new Error(`the references alone take ${body.length} characters`);
  }
  const filler = " Текст объявления без ссылок.".repeat(length).slice(0, length - body.length);
  const full = body + filler;
  const found = full.match(/&(#?)([a-zA-Z0-9]+?);/g)?.length ?? 0;
  if (found !== count) {
    throw new Error(`the body holds ${found} references, expected ${count}`);
  }
  return full;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function runEntitiesBench(
  engine: Engine,
  length: number,
  count: number,
  target: number | null,
): PureResult {
  const body = longNewsBody(length, count);
  for (let i = 0; i < 3; i++) {
    decodeHtmlEntities(body);
  }
  const times: number[] = [];
  let decoded = "";
  for (let i = 0; i < DECODER_ROUNDS; i++) {
    let repeats = 0;
    const begin = engine.now();
    do {
      decoded = decodeHtmlEntities(body);
      repeats += 1;
    } while (engine.now() - begin < engine.batchMs);
    times.push((engine.now() - begin) / repeats);
  }
  const begin = engine.now();
  const expected = decodeHtmlEntitiesOracle(body);
  const reference = engine.now() - begin;
  if (decoded !== expected) {
    throw new Error("the decoder and the reference disagree on the benchmark body");
  }
  const decoder = median(times);
  return {
    name: `decodeHtmlEntities / step-by-step reference (${length} characters, ${count} references)`,
    ratio: decoder / reference,
    target,
    detail: `decoder ${decoder.toFixed(2)} ms, reference ${(reference / 1000).toFixed(1)} s (one run): ${(reference / decoder).toFixed(0)} times slower`,
  };
}
