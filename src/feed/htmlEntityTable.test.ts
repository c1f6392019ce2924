/*
 * Checks the table the entity decoder looks references up in. Its keys are split into decimal,
 * hexadecimal and named ones, and the tests then compare their counts, spelling and replacements.
 * The spelling matters because the decoder normalises a numeric reference before the lookup, so a
 * key written any other way would never be found.
 */
import { htmlEntityTable } from "./htmlEntityTable";

const keys = [...htmlEntityTable.keys()];
const named = keys.filter((key) => !key.startsWith("&#"));
const decimal = keys.filter((key) => /^&#\d+;$/.test(key));
const hexadecimal = keys.filter((key) => /^&#x[0-9a-f]+;$/.test(key));

describe("the entity table", () => {
  // The three groups do not overlap and 2 × 373 + 256 = 1002, so no key lies outside them. A
  // hexadecimal key with a capital letter would match no group and break the sum.
  it("holds 1002 keys: two numeric keys for each of 373 characters and 256 names", () => {
    expect(htmlEntityTable.size).toBe(1002);
    expect(decimal).toHaveLength(373);
    expect(hexadecimal).toHaveLength(373);
    expect(named).toHaveLength(256);
  });

  // For 233 the pair is "&#233;" and "&#xe9;", and both must give the same text. A key such as
  // "&#065;" fails here, because its number is rebuilt as "&#65;".
  it("writes numeric keys without leading zeros, hexadecimal in lower case", () => {
    for (const key of decimal) {
      const codePoint = Number(key.slice(2, -1));
      expect(key).toBe(`&#${codePoint};`);
      expect(htmlEntityTable.get(`&#x${codePoint.toString(16)};`)).toBe(htmlEntityTable.get(key));
    }
  });

  it.each([
    ["printable ASCII", 0x20, 0x7e],
    ["Ŵ to ŷ", 0x174, 0x177],
    ["Ϊ to ΰ", 0x3aa, 0x3b0],
    ["ϊ to ϐ", 0x3ca, 0x3d0],
    ["ϓ and ϔ", 0x3d3, 0x3d4],
    ["Ẁ to ẅ", 0x1e80, 0x1e85],
    ["Ỳ and ỳ", 0x1ef2, 0x1ef3],
  ])("covers %s by number", (_range, first, last) => {
    for (let codePoint = first; codePoint <= last; codePoint++) {
      expect(htmlEntityTable.get(`&#${codePoint};`)).toBe(String.fromCodePoint(codePoint));
    }
  });

  it.each([
    ["&#160;", " "],
    ["&#xa0;", " "],
    ["&nbsp;", " "],
    ["&#173;", ""],
    ["&#xad;", ""],
    ["&shy;", ""],
    ["&#8204;", ""],
    ["&#x200c;", ""],
    ["&zwnj;", ""],
    ["&zwj;", ""],
    ["&lrm;", ""],
    ["&#x200f;", ""],
    ["&rlm;", ""],
  ])("%s maps to %j", (key, replacement) => {
    expect(htmlEntityTable.get(key)).toBe(replacement);
  });

  it("maps every other key to its own single character", () => {
    // These code points do not map to themselves, so the loop leaves them out; their replacements
    // are checked separately.
    const exceptions = new Set([0xa0, 0xad, 0x200c, 0x200d, 0x200e, 0x200f]);
    for (const key of decimal) {
      const codePoint = Number(key.slice(2, -1));
      if (!exceptions.has(codePoint)) {
        expect(htmlEntityTable.get(key)).toBe(String.fromCodePoint(codePoint));
      }
    }
    // These names have a zero-length replacement, which differs from having no entry: the decoder
    // removes the reference, whereas it leaves an unknown one standing. "&nbsp;" is not in the
    // set, as it still yields one character.
    const removed = new Set(["&shy;", "&zwnj;", "&zwj;", "&lrm;", "&rlm;"]);
    for (const key of named) {
      expect(htmlEntityTable.get(key)).toHaveLength(removed.has(key) ? 0 : 1);
    }
  });

  // Names are looked up exactly as written. "&#X41;" is unknown because only references starting
  // with a small "&#x" or with "&#0" are normalised.
  it("holds the extra names and is case-sensitive", () => {
    expect(htmlEntityTable.get("&apos;")).toBe("'");
    expect(htmlEntityTable.get("&straightphi;")).toBe("\u03d5");
    expect(htmlEntityTable.get("&varpi;")).toBe("\u03d6");
    expect(htmlEntityTable.get("&vellip;")).toBe("\u22ee");
    expect(htmlEntityTable.get("&Eacute;")).toBe("É");
    expect(htmlEntityTable.get("&eacute;")).toBe("é");
    expect(htmlEntityTable.has("&AMP;")).toBe(false);
    expect(htmlEntityTable.has("&#X41;")).toBe(false);
  });
});
