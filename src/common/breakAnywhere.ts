const ZERO_WIDTH_SPACE = "\u200B";

// Grapheme clusters where the engine can segment (the browser preview), so a break never splits
// an emoji or a letter from its combining mark.
const segmenter =
  typeof Intl !== "undefined" && "Segmenter" in Intl
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : null;

// Hermes has no Intl.Segmenter: code points then, with what extends a character kept on it
// (combining marks, variation selectors, emoji modifiers and tags, a joiner and what it joins,
// flag pairs). Ranges, not \p{...}: Hermes's expressions may not know property escapes.
const EXTEND =
  /^(?:[\u0300-\u036f\u0483-\u0489\u1ab0-\u1aff\u1dc0-\u1dff\u200c\u20d0-\u20ff\ufe00-\ufe0f\ufe20-\ufe2f]|\ud83c[\udffb-\udfff]|\udb40[\udc20-\udc7f\udd00-\uddef])$/;
const JOINER = "\u200d";
const REGIONAL = /^\ud83c[\udde6-\uddff]$/;

function codePointClusters(text: string): string[] {
  const clusters: string[] = [];
  let joinNext = false;
  let openFlag = false;
  for (const point of text) {
    const regional = REGIONAL.test(point);
    const extend = joinNext || EXTEND.test(point) || point === JOINER || (regional && openFlag);
    if (extend && clusters.length > 0) {
      clusters[clusters.length - 1] += point;
      openFlag = false;
    } else {
      clusters.push(point);
      openFlag = regional;
    }
    joinNext = point === JOINER;
  }
  return clusters;
}

function characters(text: string): string[] {
  if (segmenter) {
    return Array.from(segmenter.segment(text), (part) => part.segment);
  }
  return codePointClusters(text);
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
