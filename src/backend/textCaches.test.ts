import { decodeMessagePack } from "./decodeMessagePack";
import type * as Encoder from "./encodeMessagePack";
import { decodeUtf8Js } from "./utf8";

// The codec keeps caches of texts it has seen; what it writes and reads must not depend on them.
// The encoder's cache is on only in Hermes, so it is loaded here as Hermes would load it.
function encoderAsOnHermes(): (value: unknown) => Uint8Array {
  const scope = globalThis as { HermesInternal?: unknown };
  scope.HermesInternal = {};
  try {
    let encode: ((value: unknown) => Uint8Array) | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh under the flag
      encode = (require("./encodeMessagePack") as typeof Encoder).encodeMessagePack;
    });
    return encode!;
  } finally {
    delete scope.HermesInternal;
  }
}

const plainEncode = (jest.requireActual("./encodeMessagePack") as typeof Encoder).encodeMessagePack;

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
    const cached = encoderAsOnHermes();
    const body = { list: texts.map((text) => ({ [text]: text, name: text })) };
    const expected = plainEncode(body);
    for (let round = 0; round < 3; round++) {
      expect(cached(body)).toEqual(expected);
    }
    // More distinct texts than the cache holds, then the same body again.
    cached(Array.from({ length: 5000 }, (_, i) => `текст ${i}`));
    expect(cached(body)).toEqual(expected);
  });

  it("the decoder gives equal texts of equal length but other bytes apart", () => {
    // Same length, first, last and middle bytes: the slot may be shared, the bytes decide.
    const a = "ab" + "c".repeat(40) + "de";
    const b = "ab" + "c".repeat(19) + "X" + "c".repeat(20) + "de";
    const body = [a, b, a, b];
    expect(decodeMessagePack(plainEncode(body))).toEqual(body);
  });

  it("the JavaScript UTF-8 reader reads a text longer than one call's units, surrogate pairs included", () => {
    const text = "Домашнее задание 😀 ".repeat(600);
    const bytes = new TextEncoder().encode(text);
    expect(decodeUtf8Js(bytes)).toBe(text);
    expect(decodeUtf8Js(bytes, 0, bytes.length)).toBe(text);
    expect(() => decodeUtf8Js(Uint8Array.from([0x41, 0xc0, 0x80]))).toThrow("Malformed UTF-8");
  });
});
