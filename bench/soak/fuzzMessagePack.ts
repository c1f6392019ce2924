import { decodeMessagePack, encodeMessagePack, FormatError } from "@/backend/msgpack";

import type { CheckFigures } from "./checkFigures";
import { below, pickFrom, seededRandom } from "./seededRandom";

// Type bytes whose headers carry lengths, counts or reserved meanings: where decoders go wrong.
const TYPE_BYTES = [
  0x00, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7,
  0xc8, 0xc9, 0xca, 0xcb, 0xcc, 0xcd, 0xce, 0xcf, 0xd0, 0xd1, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7,
  0xd8, 0xd9, 0xda, 0xdb, 0xdc, 0xdd, 0xde, 0xdf, 0xe0, 0xff,
];

/** Answers of the shapes the backend sends, to mutate. */
function seedBuffers(): Uint8Array[] {
  const lesson = {
    classmeeting_id: 4_000_000_001,
    subject_name: "Алгебра",
    date: "2026-12-14T00:00:00",
    start_time: "08:30",
    end_time: "09:15",
    assignments: [
      { id: 7, name: "Упр. 12", mark: { mark: 5, duty_mark: false }, type_id: 3 },
      { id: -8, name: "x".repeat(40), mark: null, type_id: 2 ** 40 },
    ],
  };
  const values: unknown[] = [
    { class_name: "7Б", weekdays: [{ date: "2026-12-14T00:00:00", lessons: [lesson, lesson] }] },
    { average: 4.25, marks: { 1: [5, 4], 2: [] }, ok: true, big: 2n ** 63n, neg: -(2n ** 62n) },
    [null, false, true, 0, -1, -33, 255, 65_536, 1.5, "", "ё".repeat(20), new Uint8Array(300)],
    { text: "y".repeat(300), list: Array.from({ length: 20 }, (_, i) => i * 1000) },
    { error: "TOKEN_EXPIRED" },
  ];
  const encoded = values.map((value) => encodeMessagePack(value));
  // A fixext and an ext 8 inside a map, as the wire may carry and the reader skips.
  encoded.push(
    Uint8Array.from([0x82, 0xa1, 0x74, 0xd6, 0xff, 1, 2, 3, 4, 0xa1, 0x65, 0xc7, 2, 9, 1, 2]),
  );
  return encoded;
}

function randomBuffer(random: () => number): Uint8Array {
  const bytes = new Uint8Array(below(random, 48));
  for (let i = 0; i < bytes.length; i++) {
    bytes[i] = random() < 0.5 ? pickFrom(random, TYPE_BYTES) : below(random, 256);
  }
  return bytes;
}

/** Lists and maps nested thousands deep around a value: a small answer that can overflow a recursive reader. */
function deepBuffer(random: () => number): Uint8Array {
  const headers = [
    [0x91],
    [0x81, 0x00],
    [0x81, 0xa1, 0x6b],
    [0xdc, 0x00, 0x01],
    [0xde, 0x00, 0x01, 0xc0],
  ];
  const parts: number[] = [];
  const depth = 5000 + below(random, 20_000);
  for (let level = 0; level < depth; level++) {
    parts.push(...pickFrom(random, headers));
  }
  parts.push(0xcf, 0x00, 0x20, 0, 0, 0, 0, 0, 0x01); // 2^53 + 1, which the reader keeps exact
  return Uint8Array.from(parts);
}

function mutate(random: () => number, seed: Uint8Array, seeds: Uint8Array[]): Uint8Array {
  let bytes = Uint8Array.from(seed);
  const rounds = 1 + below(random, 4);
  for (let round = 0; round < rounds; round++) {
    const at = below(random, bytes.length + 1);
    switch (below(random, 7)) {
      case 0: // flip one bit
        if (at < bytes.length) {
          bytes[at] ^= 1 << below(random, 8);
        }
        break;
      case 1: // a type byte in place of any byte
        if (at < bytes.length) {
          bytes[at] = pickFrom(random, TYPE_BYTES);
        }
        break;
      case 2: // a length or count of all ones after a byte
        bytes.fill(0xff, at, Math.min(bytes.length, at + 1 + below(random, 4)));
        break;
      case 3: // cut short
        bytes = bytes.slice(0, at);
        break;
      case 4: // a run removed
        bytes = Uint8Array.from([...bytes.slice(0, at), ...bytes.slice(at + 1 + below(random, 8))]);
        break;
      case 5: // random bytes inserted
        bytes = Uint8Array.from([
          ...bytes.slice(0, at),
          ...randomBuffer(random).slice(0, 1 + below(random, 6)),
          ...bytes.slice(at),
        ]);
        break;
      default: {
        // a piece of another answer spliced in
        const other = pickFrom(random, seeds);
        const from = below(random, other.length);
        bytes = Uint8Array.from([
          ...bytes.slice(0, at),
          ...other.slice(from, from + 1 + below(random, 32)),
          ...bytes.slice(at),
        ]);
      }
    }
  }
  return bytes;
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes.slice(0, 64), (byte) => byte.toString(16).padStart(2, "0")).join("-") +
  (bytes.length > 64 ? `… (${bytes.length} bytes)` : "");

/**
 * Decodes random and mutated answers: each must give a value or throw a
 * FormatError whose text starts with "FormatError: ". Anything else, or a
 * decode slower than `slowMs`, is a loss. Stops at `buffers` or `timeLimitMs`.
 */
export function fuzzMessagePack(options: {
  buffers: number;
  seed: number;
  timeLimitMs?: number;
  slowMs?: number;
}): CheckFigures {
  const random = seededRandom(options.seed);
  const seeds = seedBuffers();
  const slowMs = options.slowMs ?? 1000;
  const deadline = Date.now() + (options.timeLimitMs ?? Infinity);
  const examples: string[] = [];
  let tried = 0;
  let values = 0;
  let formatErrors = 0;
  let lost = 0;
  let slowest = 0;
  while (tried < options.buffers && Date.now() < deadline) {
    const kind = random();
    const bytes =
      kind < 0.001
        ? deepBuffer(random)
        : kind < 0.25
          ? randomBuffer(random)
          : mutate(random, pickFrom(random, seeds), seeds);
    tried += 1;
    const started = performance.now();
    let failure: string | null = null;
    try {
      decodeMessagePack(bytes);
      values += 1;
    } catch (error) {
      if (error instanceof FormatError && String(error).startsWith("FormatError: ")) {
        formatErrors += 1;
      } else {
        failure = `${hex(bytes)}: ${String(error)}`;
      }
    }
    const took = performance.now() - started;
    slowest = Math.max(slowest, took);
    if (failure == null && took > slowMs) {
      failure = `${hex(bytes)}: took ${took.toFixed(0)} ms`;
    }
    if (failure != null) {
      lost += 1;
      if (examples.length < 10) {
        examples.push(failure);
      }
    }
  }
  return {
    check: "MessagePack decoder, random and mutated answers",
    tried,
    lost,
    detail: `${values} values, ${formatErrors} FormatErrors, slowest ${slowest.toFixed(1)} ms`,
    examples,
  };
}
