/*
 * Checks the base64 codec against Node's Buffer in both directions. Lengths 0 to 4 cover each
 * padding case, and 300 bytes cover every byte value.
 */
import { base64ToBytes, bytesToBase64 } from "./base64";

describe("base64 bodies", () => {
  it.each([
    [[]],
    [[0]],
    [[0, 1]],
    [[0, 1, 2]],
    [[255, 254, 253, 252]],
    [Array.from({ length: 300 }, (_, i) => i % 256)],
  ])("round-trips %j like Node's own base64", (list) => {
    const bytes = Uint8Array.from(list);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString("base64"));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it("refuses a text outside the alphabet", () => {
    // "-" belongs to the URL-safe variant, not this alphabet.
    expect(() => base64ToBytes("a-b_")).toThrow();
  });
});
