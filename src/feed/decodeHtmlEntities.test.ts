/*
 * Checks the HTML entity decoder in two ways: against fixed examples, and against a slower oracle
 * on generated and very long inputs. The oracle has to pass the same examples first, which gives
 * its verdict weight in the comparisons. The generated inputs mix real keys of the entity table
 * with broken pieces, because decoding one reference can complete another and such chains are hard
 * to list by hand.
 */
import { seededRandom } from "@bench/soak/seededRandom";

import { decodeHtmlEntities, referenceKey } from "./decodeHtmlEntities";
import { htmlEntityTable } from "./htmlEntityTable";
import { decodeHtmlEntitiesOracle } from "./testing/decodeHtmlEntitiesOracle";

/**
 * Both decoders run through the same example table, so a changed rule must be made in both.
 */
const decoders = [
  ["decodeHtmlEntities", decodeHtmlEntities],
  ["the step-by-step oracle", decodeHtmlEntitiesOracle],
] as const;

describe.each(decoders)("%s", (_name, decode) => {
  it.each([
    // numeric forms: leading zeros and a lower-case x are accepted, an upper-case X is not
    ["&#x41;", "A"],
    ["&#65;", "A"],
    ["&#0065;", "A"],
    ["&#x0041;", "A"],
    ["&#x4A;", "J"],
    ["&#X41;", "&#X41;"],
    ["&#0x41;", "A"],
    ["&#x1e80;&#7808;", "ẀẀ"],
    ["&#9731;", "&#9731;"],
    ["&#x;&#;&;", "&#x;&#;&;"],
    // the no-break space and the invisible format characters
    ["a&nbsp;b&#160;c&#xa0;d&#xA0;e", "a b c d e"],
    ["пере&shy;нос", "перенос"],
    ["&zwnj;&#8205;&#x200e;&rlm;x", "x"],
    // names are case-sensitive; unknown references stay as they are
    ["&Eacute;&eacute;", "Éé"],
    ["&AMP;", "&AMP;"],
    ["&unknown; &amp;", "&unknown; &"],
    ["&varpi;&straightphi;&vellip;&apos;", "ϖϕ⋮'"],
    // a replacement that forms a new reference has it decoded too
    ["&amp;lt;", "<"],
    ["&amp;amp;lt;", "<"],
    ["&l&#116;;", "<"],
    ["&lt&#59;", "<"],
    ["&l&shy;t;", "<"],
    ["&&#35;65;", "A"],
    ["&am&#112;;", "&"],
    ["&lt;b&gt;Сбор&lt;/b&gt; в 9:00", "<b>Сбор</b> в 9:00"],
    ["", ""],
    ["без ссылок", "без ссылок"],
  ])("%j -> %j", (input, expected) => {
    expect(decode(input)).toBe(expected);
  });
});

// The key is the spelling under which a numeric reference is looked up: leading zeros go and hex
// digits become lower case. An upper-case X directly after the # is left alone, while one behind a
// zero is lowered and the zeros after it stay. Named references keep their case.
describe("referenceKey", () => {
  it.each([
    ["&#0065;", "&#65;"],
    ["&#x00A0;", "&#xa0;"],
    ["&#00x0041;", "&#x41;"],
    ["&#0X041;", "&#x041;"],
    ["&#X41;", "&#X41;"],
    ["&Eacute;", "&Eacute;"],
  ])("%s is looked up as %s", (reference, key) => {
    expect(referenceKey(reference)).toBe(key);
  });
});

/**
 * Whole references as the table spells them, from the ampersand to the semicolon.
 */
const keys = [...htmlEntityTable.keys()];

// Pieces that build references, break them, split them and nest them.
const fragments = [
  "&",
  "&",
  "&",
  "#",
  "#",
  ";",
  ";",
  "x",
  "X",
  "0",
  "00",
  "a",
  "A",
  "1",
  "65",
  "41",
  "4A",
  "lt",
  "amp",
  "amp;",
  "&amp;",
  "&#38;",
  "&#x26;",
  "&#59;",
  "&#x3b;",
  "&#35;",
  "&shy;",
  "&nbsp;",
  "&#0065;",
  "&#X41;",
  "&#x0041;",
  "&unknown;",
  "&AMP;",
  " ",
  "<",
  "é",
  "🙂",
  "\u00a0",
];

/**
 * Joins 1 to 24 pieces without separators, so that neighbours can merge into new references. About
 * a quarter are whole keys, one in twenty is a damaged key, and the rest are fragments.
 */
function generatedInput(next: () => number): string {
  const pieces: string[] = [];
  const count = 1 + Math.floor(next() * 24);
  for (let i = 0; i < count; i++) {
    const roll = next();
    if (roll < 0.25) {
      pieces.push(keys[Math.floor(next() * keys.length)]);
    } else if (roll < 0.3) {
      // a key cut short or with its "&" doubled
      const key = keys[Math.floor(next() * keys.length)];
      // Half of the damaged keys lose their last character, the other half gain a second ampersand
      // in front.
      pieces.push(next() < 0.5 ? key.slice(0, -1) : "&" + key);
    } else {
      pieces.push(fragments[Math.floor(next() * fragments.length)]);
    }
  }
  return pieces.join("");
}

describe("decodeHtmlEntities against the oracle", () => {
  it("agrees on generated inputs", () => {
    // A fixed seed gives the same 20,000 inputs on each run, so a difference can be reproduced.
    const next = seededRandom(20261219);
    const differences: { input: string; fast: string; oracle: string }[] = [];
    for (let i = 0; i < 20_000; i++) {
      const input = generatedInput(next);
      const fast = decodeHtmlEntities(input);
      const oracle = decodeHtmlEntitiesOracle(input);
      if (fast !== oracle) {
        differences.push({ input, fast, oracle });
      }
    }
    // Five differences are enough to print; the slice is empty only when there are none at all.
    expect(differences.slice(0, 5)).toEqual([]);
  });

  // Long inputs that the generator cannot reach with its 24 pieces. In the deep nesting row each
  // decoded ampersand joins the next "amp;", so 300 rounds pass before "&lt;" appears and becomes
  // "<".
  it.each([
    ["deep nesting", "&" + "amp;".repeat(300) + "lt;"],
    ["a long run of ampersands", "&".repeat(2000) + "amp;lt;"],
    ["many leading zeros", "&#" + "0".repeat(3000) + "65;&#x" + "0".repeat(3000) + "41;"],
    ["a long unclosed name", "&" + "a".repeat(5000) + "&lt;"],
    ["references back to back", "&lt;&gt;&amp;".repeat(500) + "&unknown;".repeat(200)],
    ["chained splits", "&l&#116;;".repeat(300) + "&&#35;65;".repeat(300)],
  ])("agrees on %s", (_name, input) => {
    expect(decodeHtmlEntities(input)).toBe(decodeHtmlEntitiesOracle(input));
  });
});
