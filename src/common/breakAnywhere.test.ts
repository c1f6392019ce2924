/*
 * Pins where the separators fall: one before each cluster and one after the last, so empty text
 * still yields a single separator.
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

  // The phone has no Intl.Segmenter (nor have the tests): these are its own clusters.
  it.each([
    ["a surrogate pair", "я😀", ["я", "😀"]],
    ["combining marks", "е\u0308жи\u0306", ["е\u0308", "ж", "и\u0306"]],
    ["a skin tone", "👍🏽!", ["👍🏽", "!"]],
    ["joined emoji", "👨\u200d👩\u200d👧я", ["👨\u200d👩\u200d👧", "я"]],
    ["flags in pairs", "🇷🇺🇧🇾🇷", ["🇷🇺", "🇧🇾", "🇷"]],
    ["a keycap", "1\ufe0f\u20e3й", ["1\ufe0f\u20e3", "й"]],
  ])("keeps %s whole", (_name, text, clusters) => {
    // Three clusters carry four separators; in the flags case the fifth regional indicator has no
    // partner and stands alone.
    expect(breakAnywhere(text)).toBe(`${Z}${clusters.join(Z)}${Z}`);
  });
});
