/*
 * Checks the wire codec in both directions: the exact bytes and text written for answers, and
 * which request bodies are decoded or refused. The library's own decoder serves as an independent
 * reader of the hand-framed output.
 */
import { decode } from "@msgpack/msgpack";

import { decodeBody, encodeJson, encodeMsgpack, MalformedBodyError } from "./msgpackWire";
import { float, IntKeyMap } from "./wireValue";

describe("answer codec", () => {
  it("writes whole floats as float 64 and integer map keys as integers", () => {
    const bytes = encodeMsgpack({
      average: float(5),
      assignments: new IntKeyMap([[42, "x"]]),
      gone: undefined,
    });
    // 82 opens a map of two entries, as the undefined one is left out. a7 and ab are texts of 7
    // and 11 bytes, cb is the float tag before the eight bytes of 5.0, 81 a map of one entry, 2a
    // the integer key 42, and a178 the text "x".
    expect(Buffer.from(bytes).toString("hex")).toBe(
      "82" +
        "a7" +
        Buffer.from("average").toString("hex") +
        "cb4014000000000000" +
        "ab" +
        Buffer.from("assignments").toString("hex") +
        "81" +
        "2a" +
        "a178",
    );
    // Decoding to a plain object hides both the float type and the integer key, which is why the
    // bytes are compared above.
    expect(decode(bytes)).toEqual({ average: 5, assignments: { 42: "x" } });
  });

  it("frames long lists and maps with 16-bit headers", () => {
    const list = Array.from({ length: 20 }, (_, i) => i);
    expect(decode(encodeMsgpack(list))).toEqual(list);
    // Lists of up to 15 items fit a one-byte header; 20 items need the 0xdc form.
    expect(encodeMsgpack(list)[0]).toBe(0xdc);
  });

  it("writes the same values as JSON, keeping the float's .0", () => {
    const text = Buffer.from(
      encodeJson({
        average: float(5),
        half: float(4.5),
        keys: new IntKeyMap([[7, null]]),
        list: [true, "ё"],
      }),
    ).toString();
    // Compared as text because JSON.parse would read 5.0 and 5 as the same number.
    expect(text).toBe('{"average":5.0,"half":4.5,"keys":{"7":null},"list":[true,"ё"]}');
  });
});

describe("request bodies", () => {
  it.each([
    ["MessagePack", Buffer.from([0x81, 0xa1, 0x61, 0x01]), "application/msgpack", { a: 1 }],
    ["MessagePack without a content type", Buffer.from([0x01]), undefined, 1],
    ["JSON with a charset", Buffer.from('{"a":1}'), "application/json; charset=utf-8", { a: 1 }],
    ["an empty body", Buffer.alloc(0), "application/msgpack", undefined],
  ])("decodes %s", (_name, bytes, type, value) => {
    expect(decodeBody(bytes, type)).toEqual(value);
  });

  // The first row announces two entries and a one-byte text, then ends. In the third, 0xff between
  // the quotes can never occur in UTF-8.
  it.each([
    ["truncated MessagePack", Buffer.from([0x82, 0xa1]), "application/msgpack"],
    ["the reserved type 0xc1", Buffer.from([0xc1]), "application/msgpack"],
    ["malformed UTF-8 in JSON", Buffer.from([0x22, 0xff, 0x22]), "application/json"],
    ["an unknown content type", Buffer.from("x"), "text/plain"],
  ])("refuses %s", (_name, bytes, type) => {
    expect(() => decodeBody(bytes, type)).toThrow(MalformedBodyError);
  });
});
