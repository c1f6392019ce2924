import { answerTextCodec } from "./answerTextCodec";
import { FormatError } from "./msgpack";

describe("answerTextCodec", () => {
  it("gives back an answer as it arrived, large integers, bytes and any text included", () => {
    const answer = {
      id: 2n ** 60n,
      small: -5,
      real: 4.75,
      name: "Алгебра 🙂",
      bytes: new Uint8Array([0, 255, 7]),
      list: [null, true, { nested: "ё" }],
      long: "д".repeat(70_000),
    };
    const text = answerTextCodec.encode(answer);
    expect(text).toMatch(/^[A-Za-z0-9+/]*=*$/);
    expect(answerTextCodec.decode(text)).toEqual(answer);
  });

  it.each(["{не base64}", "AAAA"])("refuses a text it did not write: %s", (text) => {
    expect(() => answerTextCodec.decode(text)).toThrow(FormatError);
  });
});
