/** What the link finder hands over for one address. */
export interface FoundLink {
  getType(): string;
  getMatchedText(): string;
}

// "https://", "http://" and the like; "www." is part of the address and stays.
const SCHEME = /^[A-Za-z][-.+A-Za-z0-9]*:\/\//;

/**
 * The text shown for a found address: as written, without its scheme. A full stop after an
 * address is never part of the match, so it stays in the plain text around it.
 */
export function linkLabel(link: FoundLink): string {
  const text = link.getMatchedText();
  return link.getType() === "url" ? text.replace(SCHEME, "") : text;
}
