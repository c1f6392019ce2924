import { decodeAnswerBody, mediaTypeOf } from "./answerBody";
import { encodeMessagePack, FormatError } from "./msgpack";
import type * as Utf8 from "./utf8";
import { decodeUtf8, decodeUtf8Js } from "./utf8";

const utf8 = (text: string) => new TextEncoder().encode(text);

describe("decodeAnswerBody", () => {
  it.each([
    ["application/msgpack", encodeMessagePack({ a: 1 }), { a: 1 }],
    ["Application/MsgPack; charset=binary", encodeMessagePack([true]), [true]],
    ["application/json", utf8('{"error":"X"}'), { error: "X" }],
    ["application/json; charset=utf-8", utf8('"Привет"'), "Привет"],
    ["text/html", utf8("<html></html>"), null],
    [undefined, encodeMessagePack({ a: 1 }), null],
    ["application/msgpack", new Uint8Array(0), null],
    ["application/json", new Uint8Array(0), null],
  ])("reads %s", (contentType, body, expected) => {
    expect(decodeAnswerBody(contentType, body)).toEqual(expected);
  });

  it.each([
    ["malformed JSON", "application/json", utf8("{")],
    ["malformed UTF-8 in JSON", "application/json", Uint8Array.from([0x22, 0xc3, 0x28, 0x22])],
    ["malformed MessagePack", "application/msgpack", Uint8Array.from([0xc1])],
  ])("fails on %s", (_name, contentType, body) => {
    expect(() => decodeAnswerBody(contentType, body)).toThrow(FormatError);
  });

  it("takes the media type alone", () => {
    expect(mediaTypeOf(" application/JSON ; q=1")).toBe("application/json");
    expect(mediaTypeOf(undefined)).toBe("");
  });
});

describe("strict UTF-8", () => {
  it.each([decodeUtf8, decodeUtf8Js])("decodes well-formed text (%#)", (decode) => {
    const text = "aЖ€🍺\u0000";
    expect(decode(utf8(text))).toBe(text);
  });

  it.each([
    ["a lone continuation byte", [0x80]],
    ["an overlong form", [0xc0, 0xaf]],
    ["an overlong 3-byte form", [0xe0, 0x80, 0xaf]],
    ["an encoded surrogate", [0xed, 0xa0, 0x80]],
    ["a truncated sequence", [0xe2, 0x82]],
    ["a code point beyond U+10FFFF", [0xf4, 0x90, 0x80, 0x80]],
  ])("refuses %s", (_name, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow("Malformed UTF-8 data");
    expect(() => decodeUtf8Js(Uint8Array.from(bytes))).toThrow("Malformed UTF-8 data");
  });

  it("does not trust a platform decoder that takes the strict option but ignores it", () => {
    const Platform = globalThis.TextDecoder;
    class Lenient {
      decode(bytes: Uint8Array) {
        return new Platform().decode(bytes);
      }
    }
    globalThis.TextDecoder = Lenient as unknown as typeof TextDecoder;
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const fresh = require("./utf8") as typeof Utf8;
        expect(() => fresh.decodeUtf8(Uint8Array.from([0x61, 0xc3, 0x28]))).toThrow(
          "Malformed UTF-8 data",
        );
        expect(fresh.decodeUtf8(utf8("ёж"))).toBe("ёж");
      });
    } finally {
      globalThis.TextDecoder = Platform;
    }
  });
});
