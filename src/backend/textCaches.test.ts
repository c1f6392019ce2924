/*
 * Checks that the MessagePack codec gives the same bytes, values and errors whatever texts it has
 * met before. Two copies run side by side: the one imported normally, and one loaded while
 * HermesInternal is set. The plain encoder supplies the reference bytes, and hand-written byte
 * lists cover input that an encoder would not produce. The Hermes copy is loaded once for the
 * whole file, so anything it remembers carries over from test to test.
 */
import { decodeMessagePack } from "./decodeMessagePack";
import type * as Decoder from "./decodeMessagePack";
import type * as Encoder from "./encodeMessagePack";
import { decodeUtf8Js } from "./utf8";

// The codec keeps caches of texts it has seen; what it writes and reads must not depend on them.
// Some caches are on only on Hermes, so the codec is also loaded here as Hermes would load it.
function codecAsOnHermes(): {
  encode: typeof Encoder.encodeMessagePack;
  decode: typeof Decoder.decodeMessagePack;
} {
  const scope = globalThis as { HermesInternal?: unknown };
  // Set before the require calls below, since a module that looks at the flag while loading would
  // not notice it later.
  scope.HermesInternal = {};
  try {
    let codec: ReturnType<typeof codecAsOnHermes> | undefined;
    // A separate module registry makes require evaluate the modules again; otherwise the decoder
    // already imported above, without the flag, would be returned.
    jest.isolateModules(() => {
      codec = {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh under the flag
        encode: (require("./encodeMessagePack") as typeof Encoder).encodeMessagePack,
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh under the flag
        decode: (require("./decodeMessagePack") as typeof Decoder).decodeMessagePack,
      };
    });
    // isolateModules runs its callback synchronously, so codec is assigned by now.
    return codec!;
  } finally {
    // Runs even when loading throws, so the flag does not leak into the rest of the file.
    delete scope.HermesInternal;
  }
}

const hermes = codecAsOnHermes();

const plainEncode = (jest.requireActual("./encodeMessagePack") as typeof Encoder).encodeMessagePack;

/**
 * MessagePack's shortest text header holds up to 31 bytes, hence lengths on both sides of it: 31
 * and 32 Latin letters, and 15 and 16 Cyrillic ones, which take two bytes each and so make 30 and
 * 32. The last text holds a lone surrogate, which has no UTF-8 form of its own; it is only
 * compared between the encoders.
 */
const texts = [
  "",
  "id",
  "a".repeat(31),
  "a".repeat(32),
  "Б".repeat(15),
  "Б".repeat(16),
  "Упр. 318: выписать слова с чередующимися гласными в корне",
  "x".repeat(64),
  "x".repeat(65),
  "😀 и \ud800 одинокий",
];

describe("text caches", () => {
  it("the cached encoder writes every text as the plain one does, when seen again and after its cache is cleared", () => {
    const cached = hermes.encode;
    // Uses each text both as a key and as a value, so both ways of writing it are compared.
    const body = { list: texts.map((text) => ({ [text]: text, name: text })) };
    const expected = plainEncode(body);
    // The first round meets the texts for the first time; the next two meet them again.
    for (let round = 0; round < 3; round++) {
      expect(cached(body)).toEqual(expected);
    }
    // More distinct texts than the cache holds, then the same body again.
    cached(Array.from({ length: 5000 }, (_, i) => `текст ${i}`));
    expect(cached(body)).toEqual(expected);
  });

  it.each([
    ["as on Node", decodeMessagePack],
    ["as on Hermes", hermes.decode],
  ])("the decoder %s gives equal texts of equal length but other bytes apart", (_, decode) => {
    // Same length, first, last and middle bytes: the slot may be shared, the bytes decide.
    for (const filler of ["c", "ж"]) {
      // With filler "c" and size 3 the pair is "abcccde" and "abcXcde".
      for (const size of [3, 10, 40, 100]) {
        const a = "ab" + filler.repeat(size) + "de";
        const b =
          "ab" + filler.repeat(size >> 1) + "X" + filler.repeat(size - (size >> 1) - 1) + "de";
        // Alternates the two texts as values and then as keys, at the top and nested, so each is
        // read again after the other has been seen.
        const body = [a, b, a, b, { [a]: 1, [b]: 2 }, { [b]: 1 }, { [a]: 1 }, { [a]: { [b]: 2 } }];
        expect(decode(plainEncode(body))).toEqual(body);
      }
    }
    const texts = Array.from({ length: 5000 }, (_, i) => `домашнее задание номер ${i}`);
    expect(decode(plainEncode(texts))).toEqual(texts);
    // The second pass reads the same 5000 texts after all of them have gone through the decoder
    // once.
    expect(decode(plainEncode(texts))).toEqual(texts);
  });

  it("the decoder as on Hermes tells apart texts and keys that differ in any one byte", () => {
    // Hermes compares 8 (or 4) bytes at a time, the last part overlapping the one before.
    for (const size of [4, 5, 7, 8, 9, 12, 15, 16, 17, 23, 31, 32, 33, 63, 64]) {
      const base = "k".repeat(size);
      const body: unknown[] = [];
      // Moves the one differing letter through every position: for size 4 the others are "qkkk",
      // "kqkk", "kkqk" and "kkkq". A comparison that skipped a position would return base for one
      // of them.
      for (let at = 0; at < size; at++) {
        const other = base.slice(0, at) + "q" + base.slice(at + 1);
        body.push(base, other, { [base]: 1 }, { [other]: 2 }, { [base]: { [other]: 3 } });
      }
      expect(hermes.decode(plainEncode(body))).toEqual(body);
    }
  });

  it("the decoder as on Hermes finds no text it saw in bytes equal to it but for a sign bit", () => {
    // Eight zero bytes and 0x80 followed by seven are equal as reals (0 and -0); the second is
    // no UTF-8 at all.
    const zeros = "\0".repeat(8) + "ab";
    const seen = plainEncode([zeros, { [zeros]: 1 }]);
    // In seen, byte 0 is the list header, byte 1 the text header 0xaa (10 bytes), and bytes 2 to
    // 11 the text. Putting 0x80 before bytes 3 to 11 therefore changes only the first byte of the
    // text and keeps its length at 10.
    const signed = Uint8Array.from([0x91, 0xaa, 0x80, ...seen.slice(3, 12)]);
    const signedKey = Uint8Array.from([0x91, 0x81, 0xaa, 0x80, ...seen.slice(3, 12), 0x01]);
    for (const packed of [signed, signedKey]) {
      // Decoded before each bad input, so the valid text has just been seen when its near twin
      // arrives.
      expect(hermes.decode(seen)).toEqual([zeros, { [zeros]: 1 }]);
      expect(() => hermes.decode(packed)).toThrow("Malformed UTF-8 data");
    }
  });

  // A long text of valid UTF-8 with one bad sequence put in its middle.
  const bad = [
    ["an overlong form", [0xc0, 0x80]],
    ["an overlong three-byte form", [0xe0, 0x80, 0x80]],
    ["a surrogate", [0xed, 0xa0, 0x80]],
    ["a code point beyond U+10FFFF", [0xf4, 0x90, 0x80, 0x80]],
    ["a lone continuation byte", [0x80]],
    ["a truncated sequence", [0xd0, 0x41]],
    ["a lead byte never used", [0xff]],
  ] as const;
  it.each(bad)("the decoder as on Hermes refuses %s in a text of any length", (_, sequence) => {
    for (const size of [4, 20, 60, 200, 400]) {
      // "ж" takes two bytes, so each half is size bytes long and the bad sequence sits between
      // whole characters.
      const half = new TextEncoder().encode("ж".repeat(size >> 1));
      const text = Uint8Array.from([...half, ...sequence, ...half]);
      const packed = Uint8Array.from([0xd9, text.length, ...text]);
      // The 0xda header carries a 16-bit length, high byte first: size 400 with a two-byte
      // sequence makes 802 bytes, written as 0x03 0x22.
      const long = Uint8Array.from([0xda, text.length >> 8, text.length & 0xff, ...text]);
      for (const decode of [decodeMessagePack, hermes.decode]) {
        // The 0xd9 header has one length byte and so reaches only 255. Sizes up to 60 fit it; 200
        // and 400 need the longer form.
        expect(() => decode(text.length < 256 ? packed : long)).toThrow("Malformed UTF-8 data");
      }
    }
  });

  it("the JavaScript UTF-8 reader reads a text longer than one call's units, surrogate pairs included", () => {
    // The phrase is 20 UTF-16 units, the emoji counting as two, so 600 repeats make 12000 units.
    // At 4096 units a call the result is joined from three pieces.
    const text = "Домашнее задание 😀 ".repeat(600);
    const bytes = new TextEncoder().encode(text);
    expect(decodeUtf8Js(bytes)).toBe(text);
    expect(decodeUtf8Js(bytes, 0, bytes.length)).toBe(text);
    expect(() => decodeUtf8Js(Uint8Array.from([0x41, 0xc0, 0x80]))).toThrow("Malformed UTF-8");
  });
});

describe("the plain reading and the general walk", () => {
  // Wraps the text in the given number of one-item lists: deep(2) is [["дно"]].
  const deep = (levels: number): unknown => (levels === 0 ? "дно" : [deep(levels - 1)]);
  it.each([
    ["a map whose later key is a number", Uint8Array.from([0x82, 0xa1, 0x61, 0x01, 0x05, 0x02])],
    ["a list holding binary data", Uint8Array.from([0x92, 0x01, 0xc4, 0x01, 0xff])],
    ["a map holding a float 32", Uint8Array.from([0x81, 0xa1, 0x66, 0xca, 0x3f, 0xc0, 0, 0])],
    ["an extension inside a list", Uint8Array.from([0x92, 0xd4, 0x01, 0x00, 0x07])],
    ["lists nested 70 deep", plainEncode(deep(70))],
  ])("agree where the plain reading gives up part way: %s", (_, packed) => {
    const expected = decodeMessagePack(packed);
    expect(hermes.decode(packed)).toEqual(expected);
    // Decodes the same bytes a second time, to show that the first reading left nothing behind
    // that changes the result.
    expect(decodeMessagePack(packed)).toEqual(expected);
  });

  it("values the plain reading gives up on are what the rules say", () => {
    // The bytes are a map of two entries, "a" to 1 and the number 5 to 2; the numeric key becomes
    // an ordinary property name.
    expect(decodeMessagePack(Uint8Array.from([0x82, 0xa1, 0x61, 0x01, 0x05, 0x02]))).toEqual({
      a: 1,
      5: 2,
    });
    expect(decodeMessagePack(plainEncode(deep(70)))).toEqual(deep(70));
  });

  // The computed ["__proto__"] makes an own property that the encoder can write; a plain __proto__
  // key in a literal would set the prototype instead. In the row with extra bytes, 0x91 0x01 is
  // already a complete list, which leaves one byte of three.
  it.each([
    ["a truncated map", Uint8Array.from([0x82, 0xa1, 0x61, 0x01]), "Insufficient data"],
    ["a key __proto__", plainEncode({ ["__proto__"]: 1 }), "The key __proto__ is not allowed"],
    [
      "a nested key __proto__",
      Uint8Array.from([0x81, 0xa1, 0x61, 0x81, 0xa9, ...new TextEncoder().encode("__proto__"), 1]),
      "The key __proto__ is not allowed",
    ],
    ["bytes after the value", Uint8Array.from([0x91, 0x01, 0x02]), "Extra 1 of 3 byte(s)"],
    ["a truncated text", Uint8Array.from([0x91, 0xa3, 0x61]), "Insufficient data"],
    ["a truncated 16-bit number", Uint8Array.from([0x91, 0xcd, 0x01]), "Insufficient data"],
  ])("refuse %s alike", (_, packed, message) => {
    expect(() => decodeMessagePack(packed)).toThrow(message);
    expect(() => hermes.decode(packed)).toThrow(message);
  });
});
