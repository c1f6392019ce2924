/*
 * Checks the encoder and decoder against each other and against fixed bytes, written as hex pairs
 * joined by dashes. The vector suite is run in both directions first; the later groups pin the
 * places where a form changes or a value is refused, such as header sizes, surrogates, nesting and
 * integers around 2^53. Failures are mostly examined through catchError, which hands back the
 * thrown value so that its class and text can both be compared.
 */
import suite from "msgpack-test-suite";

import { decodeMessagePack, encodeMessagePack, FormatError } from "./msgpack";

/**
 * msgpack lists the accepted encodings of one value; the value itself sits under another key that
 * names its kind.
 */
type Vector = Record<string, unknown> & { msgpack: string[] };

function hex(text: string): Uint8Array {
  // Splitting an empty text gives one empty piece, which would parse to NaN and be stored as a
  // zero byte. The guard makes it no bytes at all.
  return Uint8Array.from(text === "" ? [] : text.split("-").map((pair) => parseInt(pair, 16)));
}

function toHex(bytes: Uint8Array): string {
  // Array.from with a mapper collects strings; the typed array's own map would convert them back
  // to bytes. The padding keeps two digits per byte, so 5 is "05".
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("-");
}

/** The value a vector stands for, as this codec reads it. */
function expectedValue(vector: Vector): unknown {
  if ("nil" in vector) {
    return null;
  }
  if ("binary" in vector) {
    return hex(vector.binary as string);
  }
  // Looked at before "number", because decimal text stays exact where a JSON number of this size
  // may be rounded.
  if ("bignum" in vector) {
    const big = BigInt(vector.bignum as string);
    // Follows the decoder's split: 9007199254740991 is expected as a number, 9007199254740992 as a
    // bigint.
    return Number.isSafeInteger(Number(big)) && BigInt(Number(big)) === big ? Number(big) : big;
  }
  if ("timestamp" in vector || "ext" in vector) {
    return null; // extension types are skipped
  }
  for (const key of ["bool", "number", "string", "array", "map"]) {
    if (key in vector) {
      return vector[key];
    }
  }
  // Fails loudly on an unfamiliar kind; returning undefined would show up only as a confusing
  // mismatch.
  throw new Error("unknown vector " + JSON.stringify(vector));
}

/**
 * Flattened so that each vector becomes its own test case, with the group name kept for the title.
 */
const vectors = Object.entries(suite as unknown as Record<string, Vector[]>).flatMap(
  ([group, list]) => list.map((vector) => ({ group, vector })),
);

describe("the language-independent MessagePack vectors", () => {
  it.each(vectors)("$group: every form of $vector.msgpack.0 reads back", ({ vector }) => {
    const expected = expectedValue(vector);
    for (const form of vector.msgpack) {
      expect(decodeMessagePack(hex(form))).toEqual(expected);
    }
  });

  // Extension vectors are left out: they read as null, which is written as c0 and matches none of
  // their forms.
  it.each(vectors.filter(({ vector }) => !("timestamp" in vector || "ext" in vector)))(
    "$group: $vector.msgpack.0 is written in the shortest form (reals as float 64)",
    ({ vector }) => {
      const value = expectedValue(vector);
      const written = toHex(encodeMessagePack(value));
      const isReal = typeof value === "number" && !Number.isInteger(value);
      // Reals go as float 64; anything else in a form of the least length
      // (int 64 and uint 64 tie for the largest integers: ours is uint for non-negative).
      const forms = vector.msgpack.filter((form) =>
        isReal ? form.startsWith("cb") : !/^c[ab]/.test(form),
      );
      // Lengths are in hex characters, three per byte less one, so they rank the forms just as
      // byte counts would.
      const shortest = Math.min(...forms.map((form) => form.length));
      expect(forms).toContain(written);
      expect(written.length).toBe(shortest);
    },
  );
});

describe("encoding", () => {
  it.each([
    ["absent", undefined, "c0"],
    ["2^32 - 1 as uint 32", 4294967295, "ce-ff-ff-ff-ff"],
    ["2^32 as uint 64", 4294967296, "cf-00-00-00-01-00-00-00-00"],
    ["-2^31 as int 32", -2147483648, "d2-80-00-00-00"],
    ["-2^31 - 1 as int 64", -2147483649, "d3-ff-ff-ff-ff-7f-ff-ff-ff"],
    ["a small bigint in its shortest form", 5n, "05"],
    ["a real number as float 64", 1.5, "cb-3f-f8-00-00-00-00-00-00"],
    ["a byte view as bin 8", new DataView(new Uint8Array([7]).buffer), "c4-01-07"],
    ["a list of texts", ["a", ""], "92-a1-61-a0"],
    ["a Map as a map", new Map([["a", 1]]), "81-a1-61-01"],
  ])("writes %s", (_name, value, expected) => {
    expect(toHex(encodeMessagePack(value))).toBe(expected);
  });

  it("writes texts with the shortest of the four headers", () => {
    expect(toHex(encodeMessagePack("x".repeat(31))).slice(0, 2)).toBe("bf");
    expect(toHex(encodeMessagePack("x".repeat(32))).slice(0, 5)).toBe("d9-20");
    expect(toHex(encodeMessagePack("x".repeat(256))).slice(0, 8)).toBe("da-01-00");
    expect(toHex(encodeMessagePack("x".repeat(65536))).slice(0, 14)).toBe("db-00-01-00-00");
  });

  // Here the header guessed from the unit count is either right or has to shrink. The last text
  // has 128 units, so up to 384 bytes and a three-byte header are allowed for; it takes 255 bytes
  // and ends up with two.
  it.each([
    ["15 two-byte letters (30 bytes) as fixstr", "ё".repeat(15), "be"],
    ["16 two-byte letters (32 bytes) as str 8", "ё".repeat(16), "d9-20"],
    ["86 three-byte signs (258 bytes) as str 16", "€".repeat(86), "da-01-02"],
    ["a long text of 255 bytes as str 8", "ж".repeat(127) + "x", "d9-ff"],
  ])("writes %s", (_name, text, header) => {
    const written = encodeMessagePack(text);
    expect(toHex(written.subarray(0, header.split("-").length))).toBe(header);
    // Reading the text back shows that its bytes were moved along with the shortened header.
    expect(decodeMessagePack(written)).toBe(text);
  });

  it("writes a lone surrogate as U+FFFD and a pair as one four-byte sequence", () => {
    expect(toHex(encodeMessagePack("a\ud800"))).toBe("a4-61-ef-bf-bd");
    expect(toHex(encodeMessagePack("\udc00"))).toBe("a3-ef-bf-bd");
    expect(toHex(encodeMessagePack("\ud83d\ude00"))).toBe("a4-f0-9f-98-80");
    // Each high surrogate is followed by a letter or the end, so none finds a partner. The text
    // has exactly 200 units, not more than the encoder's limit for long texts, so writeUtf8 still
    // writes it.
    expect(decodeMessagePack(encodeMessagePack("я\ud800".repeat(100)))).toBe("я\ufffd".repeat(100));
  });

  it("refuses a body that contains itself instead of running out of stack", () => {
    // The encoder does not track visited objects; the cycle ends when the nesting limit is
    // reached.
    const body: Record<string, unknown> = { a: 1 };
    body.self = body;
    expect(String(catchError(() => encodeMessagePack(body)))).toMatch(/^FormatError: ./);
  });

  // Sixteen is the first count that no longer fits the four size bits of the one-byte header; it
  // appears as 00-10 after the type byte.
  it("writes maps and arrays of 16 entries with a 16-bit header", () => {
    const sixteen = Array.from({ length: 16 }, (_, i) => i);
    expect(toHex(encodeMessagePack(sixteen)).slice(0, 8)).toBe("dc-00-10");
    const map = Object.fromEntries(sixteen.map((i) => ["k" + i, i]));
    expect(toHex(encodeMessagePack(map)).slice(0, 8)).toBe("de-00-10");
  });

  it.each([
    ["a date", new Date(Date.UTC(2026, 0, 1))],
    ["a function", function named() {}],
    ["a symbol", Symbol("s")],
    ["a class instance", new (class Thing {})()],
    ["a bigint beyond 64 bits", 2n ** 64n],
  ])("refuses %s with its text form", (_name, value) => {
    // The refusal has to come through from inside a map and a list as well; the text is then
    // checked on the bare value.
    expect(() => encodeMessagePack({ nested: [value] })).toThrow(FormatError);
    try {
      encodeMessagePack(value);
    } catch (error) {
      expect(String(error)).toBe(`FormatError: Don't know how to serialize ${String(value)}`);
    }
  });

  it("leaves the caller's body untouched", () => {
    const body = { big: 2 ** 40, list: [1n, 2] };
    encodeMessagePack(body);
    expect(body).toEqual({ big: 2 ** 40, list: [1n, 2] });
  });
});

describe("decoding", () => {
  it("refuses the reserved type byte 0xC1", () => {
    expect(() => decodeMessagePack(hex("c1"))).toThrow(
      expect.objectContaining({ name: "FormatError", message: "Invalid MessagePack format" }),
    );
    expect(String(catchError(() => decodeMessagePack(hex("91-c1"))))).toBe(
      "FormatError: Invalid MessagePack format",
    );
  });

  // These fail at different points. The cut float 64 and array 16 header make the DataView throw a
  // RangeError, which the decoder converts; the others meet its own checks. In the text case, 40
  // announces 64 bytes and one follows.
  it.each([
    ["truncated data", "92-01"],
    ["a float 64 cut short", "cb-3f-f8"],
    ["an array 16 header cut short", "dc-00"],
    ["a text longer than the data", "91-d9-40-61"],
    ["an empty body", ""],
    ["bytes after the value", "01-02"],
    ["a __proto__ key", "81-a9-5f-5f-70-72-6f-74-6f-5f-5f-01"],
  ])("turns %s into a FormatError", (_name, bytes) => {
    const error = catchError(() => decodeMessagePack(hex(bytes)));
    expect(error).toBeInstanceOf(FormatError);
    expect(String(error)).toMatch(/^FormatError: ./);
  });

  it("reads lists and maps nested far deeper than the call stack reaches", () => {
    // 200,000 levels of [ ... ] or {0: ... } around an integer above 2^53
    const big = hex("cf-00-20-00-00-00-00-00-01");
    // Repeats a one-entry container header depth times and puts the integer innermost. 91 opens a
    // list of one, while 81-00 opens a map of one whose key is 0.
    const nested = (header: number[], depth: number) => {
      const bytes = new Uint8Array(header.length * depth + big.length);
      for (let i = 0; i < depth; i++) {
        bytes.set(header, header.length * i);
      }
      bytes.set(big, header.length * depth);
      return bytes;
    };
    // Goes down in a loop, because a recursive walk or comparison over 200,000 levels could itself
    // run out of stack.
    const deepest = (value: unknown) => {
      let inner = value;
      while (typeof inner === "object" && inner != null) {
        inner = Array.isArray(inner) ? inner[0] : (inner as Record<string, unknown>)["0"];
      }
      return inner;
    };
    expect(deepest(decodeMessagePack(nested([0x91], 200_000)))).toBe(9007199254740993n);
    expect(deepest(decodeMessagePack(nested([0x81, 0x00], 200_000)))).toBe(9007199254740993n);
  });

  // Short and long texts take different decoders, split at 64 bytes, so both need a bad case. The
  // last text is 0x50 = 80 bytes: 39 letters of two bytes, then 61 and ff. In the 92 case the next
  // value's bytes must not be taken as the missing continuation.
  it.each([
    ["a broken two-byte sequence", "a2-c3-28"],
    ["a lone continuation byte", "a1-80"],
    ["an overlong form", "a2-c0-80"],
    ["an encoded surrogate", "a3-ed-a0-80"],
    ["a code point past U+10FFFF", "a4-f4-90-80-80"],
    ["a sequence cut by the text's end", "a2-e2-82"],
    ["a four-byte sequence cut by the text's end", "92-a3-f0-9f-98-a1-61"],
    ["a bad byte at the end of a long text", "d9-50-" + "d0-b6-".repeat(39) + "61-ff"],
  ])("refuses malformed UTF-8 in a text: %s", (_name, bytes) => {
    expect(String(catchError(() => decodeMessagePack(hex(bytes))))).toBe(
      "FormatError: Malformed UTF-8 data",
    );
  });

  it.each([
    ["a two-byte letter", "a2-c3-a8", "è"],
    ["a four-byte sign", "a4-f0-9f-98-80", "\ud83d\ude00"],
    ["a long Cyrillic text", "d9-50-" + Array(40).fill("d0-b6").join("-"), "ж".repeat(40)],
  ])("reads well-formed UTF-8: %s", (_name, bytes, text) => {
    expect(decodeMessagePack(hex(bytes))).toBe(text);
  });

  // 20,000 texts compete for 4,096 cache slots, so slots are shared and overwritten. A text comes
  // back right only if all its bytes are compared before a cached one is reused. The map pairs
  // them in reverse order to mix the lookups.
  it("reads many distinct short texts back exactly (none is mistaken for another)", () => {
    const texts = Array.from({ length: 20_000 }, (_, i) => `k${i}ё${(i * 7919) % 1000}`);
    const map = Object.fromEntries(texts.map((text, i) => [text, texts[texts.length - 1 - i]]));
    expect(decodeMessagePack(encodeMessagePack([texts, map, texts]))).toEqual([texts, map, texts]);
  });

  it("keeps 64-bit integers exact: safe ones as numbers, the rest as bigint", () => {
    expect(decodeMessagePack(hex("cf-00-00-01-8c-47-1a-ff-40"))).toBe(1702000000832);
    expect(decodeMessagePack(hex("cf-00-20-00-00-00-00-00-01"))).toBe(9007199254740993n);
    expect(decodeMessagePack(hex("91-d3-ff-df-ff-ff-ff-ff-ff-ff"))).toEqual([-9007199254740993n]);
    expect(decodeMessagePack(hex("81-a1-61-d3-ff-ff-ff-ff-ff-ff-ff-ff"))).toEqual({ a: -1 });
    // ±(2^53 - 1) are the last safe ones; ±2^53 are not
    expect(decodeMessagePack(hex("d3-ff-e0-00-00-00-00-00-01"))).toBe(-9007199254740991);
    // The high word is -0x200000 here and in the case above, so the low word decides: 1 gives
    // -(2^53 - 1), a number, and 0 gives -2^53, a bigint.
    expect(decodeMessagePack(hex("d3-ff-e0-00-00-00-00-00-00"))).toBe(-9007199254740992n);
    expect(decodeMessagePack(hex("cf-00-1f-ff-ff-ff-ff-ff-ff"))).toBe(9007199254740991);
    expect(decodeMessagePack(hex("cf-00-20-00-00-00-00-00-00"))).toBe(9007199254740992n);
  });

  it("reads maps with integer keys, keyed by their decimal text", () => {
    // {5: "x", "n": {7: true}}
    expect(decodeMessagePack(hex("82-05-a1-78-a1-6e-81-07-c3"))).toEqual({
      "5": "x",
      n: { "7": true },
    });
  });

  // In c7-03-07 the length 3 does not include the type byte 07, so four bytes are skipped and 01
  // is the next value. d6 carries no length byte: a type byte and four payload bytes follow it.
  it("skips extension payloads inside containers and keeps reading after them", () => {
    // [ext 8 of 3 bytes, 1] and {"t": timestamp 32}
    expect(decodeMessagePack(hex("92-c7-03-07-70-71-72-01"))).toEqual([null, 1]);
    expect(decodeMessagePack(hex("81-a1-74-d6-ff-5a-4a-f6-a5"))).toEqual({ t: null });
  });

  // The sample holds only values that survive the trip unchanged; undefined would come back as
  // null, and a small bigint as a number.
  it("round-trips a diary-like answer", () => {
    const week = {
      class_name: "7А",
      weekdays: [
        { date: "2026-12-14T00:00:00", lessons: [{ mark: { mark: 5, duty_mark: false } }] },
      ],
      average: 4.25,
      note: null,
    };
    expect(decodeMessagePack(encodeMessagePack(week))).toEqual(week);
  });
});

function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the try, so this error reaches the test instead of being returned as if run had
  // thrown it.
  throw new Error("expected a failure");
}
