import { htmlEntityTable } from "../htmlEntityTable";

/**
 * The reference decoder the fast one is checked against, written step by step as the decoding
 * rule reads: after every replacement the whole text is searched again from its start and all
 * matches are counted, so it is quadratic in the number of references. Tests and benchmarks only.
 */
export function decodeHtmlEntitiesOracle(text: string): string {
  let skip = 0;
  for (;;) {
    const matches = [...text.matchAll(/&(#?)([a-zA-Z0-9]+?);/g)];
    if (matches.length <= skip) {
      return text;
    }
    const match = matches[skip];
    let e = match[0];
    if (/&#[x0]/.test(e)) {
      while (/&#x?0/.test(e)) {
        e = e.replace("0", "");
      }
      e = e.toLowerCase();
    }
    const replacement = htmlEntityTable.get(e);
    if (replacement !== undefined) {
      const start = match.index;
      text = text.slice(0, start) + replacement + text.slice(start + match[0].length);
    } else {
      skip++;
    }
  }
}
