// The wire rules as a table a codec must pass on each engine: the language-independent
// vectors plus the app's own choices (exact failure texts, bigint beyond the safe range,
// extension types absent, 0xC1 refused, strict UTF-8).
import suite from "msgpack-test-suite";

import type { Codec } from "./candidates";

/**
 * Puts a codec through the public test vectors and then through a table of extra rules, and
 * collects the names of those it breaks. Bytes are handled as dash-separated hex text, so table
 * entries, codec output and reports share one form. Each vector is turned into the value the app
 * expects, read from every listed form, and, unless it is an extension or a timestamp, written
 * back. Errors thrown by the codec are caught and judged as outcomes, so one failure does not end
 * the run.
 */
type Vector = Record<string, unknown> & { msgpack: string[] };

/**
 * Empty text needs its own case: splitting it gives one empty piece, which would parse to NaN and
 * be stored as a zero byte.
 */
function hex(text: string): Uint8Array {
  return Uint8Array.from(text === "" ? [] : text.split("-").map((pair) => parseInt(pair, 16)));
}

/**
 * Pads each byte to two lower-case digits, so equal bytes give equal text and a longer text means
 * more bytes.
 */
function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => (byte < 16 ? "0" : "") + byte.toString(16)).join("-");
}

/**
 * Compares by structure and counts NaN as equal to NaN. A bigint never equals a number, so a codec
 * that returns 5n where 5 is expected fails.
 */
function same(a: unknown, b: unknown): boolean {
  if (a === b || (typeof a === "number" && typeof b === "number" && isNaN(a) && isNaN(b))) {
    return true;
  }
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) {
    return false;
  }
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return a instanceof Uint8Array && b instanceof Uint8Array && toHex(a) === toHex(b);
  }
  // Must come before the key comparison: [1] and {"0": 1} have the same keys and values.
  if (Array.isArray(a) !== Array.isArray(b)) {
    return false;
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every((key) =>
      same((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

function expectedValue(vector: Vector): unknown {
  if ("nil" in vector) {
    return null;
  }
  if ("binary" in vector) {
    return hex(vector.binary as string);
  }
  // Large integers are given as text to keep them exact. 4294967296 is expected as a number,
  // 9223372036854775807 as a bigint because a number would round it.
  if ("bignum" in vector) {
    const big = BigInt(vector.bignum as string);
    return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(big)
      : big;
  }
  if ("timestamp" in vector || "ext" in vector) {
    return null;
  }
  for (const key of ["bool", "number", "string", "array", "map"]) {
    if (key in vector) {
      return vector[key];
    }
  }
  // A kind of vector not handled above stops the run instead of passing unchecked.
  throw new Error("unknown vector " + JSON.stringify(vector));
}

function failureText(run: () => unknown): string {
  try {
    run();
    return "no failure";
  } catch (error) {
    return String(error);
  }
}

/**
 * A case with decode gives bytes to read; the others give a value to write. A pattern is tested
 * against the outcome's text, anything else is compared exactly. For example, 92-01 announces a
 * list of two items but holds one, so it must be refused.
 */
const ruleCases: { name: string; decode?: string; encode?: unknown; expect: unknown }[] = [
  { name: "0xC1 refused", decode: "91-c1", expect: "FormatError: Invalid MessagePack format" },
  { name: "broken UTF-8 refused", decode: "a2-c3-28", expect: /^FormatError: ./ },
  { name: "overlong UTF-8 refused", decode: "a2-c0-80", expect: /^FormatError: ./ },
  { name: "surrogate UTF-8 refused", decode: "a3-ed-a0-80", expect: /^FormatError: ./ },
  { name: "truncated data refused", decode: "92-01", expect: /^FormatError: ./ },
  { name: "trailing bytes refused", decode: "01-02", expect: /^FormatError: ./ },
  { name: "2^53 + 1 as bigint", decode: "cf-00-20-00-00-00-00-00-01", expect: 9007199254740993n },
  { name: "ext 8 in a list absent", decode: "92-c7-03-07-70-71-72-01", expect: [null, 1] },
  { name: "timestamp 32 absent", decode: "81-a1-74-d6-ff-5a-4a-f6-a5", expect: { t: null } },
  { name: "integer keys as texts", decode: "81-05-a1-78", expect: { "5": "x" } },
  {
    name: "a function refused by its text",
    encode: [function named() {}],
    expect: /^FormatError: Don't know how to serialize function/,
  },
  {
    name: "a date refused",
    encode: new Date(0),
    expect: /^FormatError: Don't know how to serialize /,
  },
  { name: "2^40 as uint 64", encode: 2 ** 40, expect: "cf-00-00-01-00-00-00-00-00" },
  { name: "1.5 as float 64", encode: 1.5, expect: "cb-3f-f8-00-00-00-00-00-00" },
  { name: "absent as nil", encode: [undefined], expect: "91-c0" },
];

/** The names of the rules a codec breaks; empty when it passes every one. */
export function brokenRules(codec: Codec): string[] {
  const broken: string[] = [];
  const vectors = Object.entries(suite as unknown as Record<string, Vector[]>).flatMap(
    ([group, list]) => list.map((vector) => ({ group, vector })),
  );
  for (const { group, vector } of vectors) {
    const expected = expectedValue(vector);
    // The forms are alternative encodings of one value, and a reader must accept each.
    for (const form of vector.msgpack) {
      let decoded: unknown;
      try {
        decoded = codec.decode(hex(form));
      } catch (error) {
        decoded = error;
      }
      if (!same(decoded, expected)) {
        broken.push(`${group} ${form}`);
      }
    }
    // Extensions and timestamps are expected as null, which would be written as nil and not as
    // their own bytes.
    if (!("timestamp" in vector || "ext" in vector)) {
      const isReal = typeof expected === "number" && !Number.isInteger(expected);
      // Real numbers must be written as float 64 (cb). For all other values the float forms are
      // dropped, because the vectors also list floats for whole numbers.
      const forms = vector.msgpack.filter((form) =>
        isReal ? form.startsWith("cb") : !/^c[ab]/.test(form),
      );
      const shortest = Math.min(...forms.map((form) => form.length));
      let written = "";
      try {
        written = toHex(codec.encode(expected));
      } catch (error) {
        written = String(error);
      }
      // The output must be a listed form and also the shortest. For 1, "01" passes, while "cc-01"
      // is valid to read but too long to write. An error's text is in no list, so it is reported
      // too.
      if (!forms.includes(written) || written.length !== shortest) {
        broken.push(`${group} written as ${written}`);
      }
    }
  }
  for (const rule of ruleCases) {
    let outcome: unknown;
    if (rule.decode !== undefined) {
      const bytes = hex(rule.decode);
      try {
        outcome = codec.decode(bytes);
      } catch (error) {
        outcome = String(error);
      }
    } else {
      const value = rule.encode;
      const text = failureText(() => codec.encode(value));
      // The first call only shows whether encoding fails; a second one supplies the bytes to
      // compare.
      outcome = text === "no failure" ? toHex(codec.encode(value)) : text;
    }
    // A pattern needs a text outcome, so a list or number decoded where a refusal was due breaks
    // the rule.
    const ok =
      rule.expect instanceof RegExp
        ? typeof outcome === "string" && rule.expect.test(outcome)
        : same(outcome, rule.expect);
    if (!ok) {
      broken.push(rule.name);
    }
  }
  return broken;
}
