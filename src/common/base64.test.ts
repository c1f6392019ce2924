/*
 * Holds the codec to Node's Buffer for encoding and to hand-written hex for base64url. Accepted
 * input is compared byte for byte, while malformed input must raise Base64Error rather than decode
 * to something near.
 */
import { Base64Error, base64ToBytes, base64UrlToBytes, bytesToBase64 } from "./base64";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

describe("standard base64", () => {
  it.each([
    ["nothing", []],
    ["one byte (two '=')", [0]],
    ["two bytes (one '=')", [0, 1]],
    ["three bytes (no '=')", [0, 1, 2]],
    ["the high bytes", [255, 254, 253, 252]],
    ["every byte value", Array.from({ length: 300 }, (_, i) => i % 256)],
    // Longer than one chunk of the encoder, and not a multiple of it or of three.
    ["a body of many chunks", Array.from({ length: 0x1000 * 3 + 2 }, (_, i) => (i * 7) % 256)],
  ])("round-trips %s as Node's own base64 writes it", (_case, list) => {
    const bytes = Uint8Array.from(list);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString("base64"));
    // Decoding starts from the text just checked against Node, so a matching fault in encoder and
    // decoder cannot cancel out here.
    expect(hex(base64ToBytes(text))).toBe(hex(bytes));
  });

  it.each([
    ["a length not a multiple of four", "QUJD" + "QQ"],
    ["a missing '='", "QQ="],
    ["one '=' too many", "QQ==="],
    ["'=' alone", "===="],
    ["three '='", "Q==="],
    ["'=' inside the text", "QQ==QUJD"],
    ["'=' before the last character", "QQ=B"],
    ["the URL-safe alphabet", "a-b_"],
    ["a blank", "QU D"],
    ["a line break", "QUJD\nQUJD"],
    ["letters outside ASCII", "ЖЖЖЖ"],
  ])("refuses %s", (_case, text) => {
    // Matching the class matters: an error thrown by atob itself is no Base64Error and would fail
    // the case.
    expect(() => base64ToBytes(text)).toThrow(Base64Error);
  });
});

describe("base64url", () => {
  it.each([
    ["", ""],
    ["YQ", "61"],
    ["YWI", "6162"],
    ["YWJj", "616263"],
    ["YQ==", "61"],
    ["YWI=", "6162"],
    ["-_8", "fbff"],
  ])("reads %j", (text, expected) => {
    expect(hex(base64UrlToBytes(text))).toBe(expected);
  });

  // "Y" is padded to "Y===", whose first "=" at index 1 lies before the two allowed at the end, so
  // it throws.
  it.each(["Y", "YQ=", "Y+8", "Y/8", "YW J", "YQ===", "YQ=A", "YWJjZ"])("refuses %j", (text) => {
    expect(() => base64UrlToBytes(text)).toThrow(Base64Error);
  });
});
