import { htmlEntityTable } from "./htmlEntityTable";

const AMPERSAND = 0x26;
const HASH = 0x23;
const SEMICOLON = 0x3b;
const ZERO = 0x30;
const LOWER_X = 0x78;

function isAsciiAlphanumeric(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a)
  );
}

/**
 * The table key a numeric reference is looked up by: leading zeros go (after "&#", then after
 * "&#x" when an "x" follows them) and the reference is lower-cased, so "&#0065;", "&#x0041;" and
 * "&#x4A;" find their keys. Only references starting "&#x" or "&#0" are touched: "&#X41;" stays
 * unknown. `reference` runs from "&" to ";".
 */
export function referenceKey(reference: string): string {
  if (!reference.startsWith("&#x") && !reference.startsWith("&#0")) {
    return reference;
  }
  let i = 2;
  while (reference.charCodeAt(i) === ZERO) {
    i++;
  }
  let prefix = "&#";
  if (reference.charCodeAt(i) === LOWER_X) {
    prefix = "&#x";
    i++;
    while (reference.charCodeAt(i) === ZERO) {
      i++;
    }
  }
  return (prefix + reference.slice(i)).toLowerCase();
}

/** Chunked: an engine limits the number of arguments of one call. */
function fromCodes(codes: readonly number[], start = 0): string {
  const CHUNK = 4096;
  let text = "";
  for (let i = start; i < codes.length; i += CHUNK) {
    text += String.fromCharCode(...codes.slice(i, Math.min(i + CHUNK, codes.length)));
  }
  return text;
}

/**
 * Replaces the character references of the table ("&amp;", "&#233;", "&#xe9;") by their text
 * and leaves every other one as it stands. A replacement that forms a new reference with the
 * text around it has that reference decoded in its turn: "&amp;lt;" becomes "<".
 *
 * One pass, linear in the text. `open` is the "&" of a reference that may still close (since it,
 * an optional "#" and then only letters and digits). Text before the earliest such "&" can no
 * longer change and goes to `done`; from there on it is kept as character codes in `tail`. A
 * decoded reference is cut off the tail and its replacement is read again as input, which is how
 * a new reference, also one that starts before it, gets completed.
 */
export function decodeHtmlEntities(text: string): string {
  if (text.indexOf("&") < 0) {
    return text;
  }
  const done: string[] = [];
  const tail: number[] = [];
  // For an "&" at tail index k: the open "&" before it, to resume from when it is decoded away.
  const openBefore: number[] = [];
  let open = -1;
  let next = 0;
  // Replacement text still to be read, last character first.
  const reread: number[] = [];

  while (reread.length > 0 || next < text.length) {
    if (open < 0 && reread.length === 0) {
      // Nothing is open: the tail is final, and so is the text up to the next "&".
      if (tail.length > 0) {
        done.push(fromCodes(tail));
        tail.length = 0;
      }
      const ampersand = text.indexOf("&", next);
      const end = ampersand < 0 ? text.length : ampersand;
      if (end > next) {
        done.push(text.slice(next, end));
        next = end;
      }
      if (next === text.length) {
        break;
      }
    }
    const code = reread.length > 0 ? reread.pop()! : text.charCodeAt(next++);
    if (code === AMPERSAND) {
      openBefore[tail.length] = open;
      open = tail.length;
    } else if (code === SEMICOLON) {
      const after = tail.length - open - 1;
      if (open >= 0 && after >= 1 && !(after === 1 && tail[open + 1] === HASH)) {
        const replacement = htmlEntityTable.get(referenceKey(fromCodes(tail, open) + ";"));
        if (replacement !== undefined) {
          tail.length = open;
          open = openBefore[open];
          for (let i = replacement.length - 1; i >= 0; i--) {
            reread.push(replacement.charCodeAt(i));
          }
          continue;
        }
      }
      open = -1;
    } else if (code === HASH) {
      if (tail.length !== open + 1) {
        open = -1;
      }
    } else if (!isAsciiAlphanumeric(code)) {
      open = -1;
    }
    tail.push(code);
  }
  done.push(fromCodes(tail));
  return done.join("");
}
