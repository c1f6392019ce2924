// Links found in assignment texts come from outside (the school system): only web pages and
// mail addresses are handed to the URL opener, never another app's scheme or a local file.
const OPENABLE_SCHEME = /^(https?|mailto):/i;

// "https://" and the like; "www." is part of the address and stays.
const SCHEME_PREFIX = /^[A-Za-z][-.+A-Za-z0-9]*:\/\//;

/** The address to open, or null when it is not a web or mail address. */
export function openableUrl(url: string): string | null {
  const trimmed = url.trim();
  return OPENABLE_SCHEME.test(trimmed) ? trimmed : null;
}

/** The text shown for a found web address: as written, without its scheme. */
export function linkText(matchedText: string): string {
  return matchedText.replace(SCHEME_PREFIX, "");
}
