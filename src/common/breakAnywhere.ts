const ZERO_WIDTH_SPACE = "\u200B";

// Grapheme clusters where the engine can segment, so a break never splits an
// emoji or a letter from its combining mark; code points otherwise.
const segmenter =
  typeof Intl !== "undefined" && "Segmenter" in Intl
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : null;

function characters(text: string): string[] {
  if (segmenter) {
    return Array.from(segmenter.segment(text), (part) => part.segment);
  }
  return Array.from(text);
}

/**
 * Puts a zero-width space before every character and after the last one, so
 * long names wrap, and are cut with an ellipsis, at any character.
 */
export function breakAnywhere(text: string): string {
  return characters(text)
    .map((character) => ZERO_WIDTH_SPACE + character)
    .join("")
    .concat(ZERO_WIDTH_SPACE);
}
