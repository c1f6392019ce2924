import type { PreferenceValue } from "./types";

// The key-value stores underneath hold texts only, so each value carries its type:
// "i:<decimal integer>" or "s:<text>". Without it a text "5" would come back as the integer 5.
// Keys carry a namespace because the browser's store (localStorage) is shared with others.
export const KEY_NAMESPACE = "ubrel.pref:";

export class PreferenceFormatError extends Error {
  override name = "PreferenceFormatError";
}

export function encodeInt(key: string, value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new TypeError(`Preference "${key}" takes an integer, got ${value}`);
  }
  return `i:${value}`;
}

export function encodeText(value: string): string {
  return `s:${value}`;
}

/** Fails with a PreferenceFormatError naming the key when the stored text is not one of ours. */
export function decodePreference(key: string, stored: string): PreferenceValue {
  if (stored.startsWith("s:")) {
    return stored.slice(2);
  }
  if (stored.startsWith("i:")) {
    const digits = stored.slice(2);
    const value = Number(digits);
    if (/^-?\d+$/.test(digits) && Number.isSafeInteger(value)) {
      return value;
    }
  }
  throw new PreferenceFormatError(
    `Stored preference "${key}" cannot be read: not an integer or text value`,
  );
}
