/*
 * Checks where the zero-width spaces go, down to the empty text, which still gets one.
 */
import { breakAnywhere } from "./breakAnywhere";

const Z = "\u200B";

describe("breakAnywhere", () => {
  it.each([
    ["", Z],
    ["a", `${Z}a${Z}`],
    ["Алгебра", `${Z}А${Z}л${Z}г${Z}е${Z}б${Z}р${Z}а${Z}`],
    ["a b", `${Z}a${Z} ${Z}b${Z}`],
  ])("%j", (text, expected) => {
    expect(breakAnywhere(text)).toBe(expected);
  });

  it("keeps surrogate pairs and combining marks whole", () => {
    expect(breakAnywhere("я😀")).toBe(`${Z}я${Z}😀${Z}`);
    // Splitting by code points would part the diaeresis from its letter; grapheme segmentation
    // keeps them together.
    expect(breakAnywhere("е\u0308ж")).toBe(`${Z}е\u0308${Z}ж${Z}`);
  });
});
