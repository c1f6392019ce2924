// Over the engine's own atob and btoa (Hermes has both, as every browser does): many times faster
// than a decoder written in JavaScript. atob forgives more than the texts we read may hold (blanks,
// a missing or misplaced "="), so the text is checked first, by plain scans that hold up on
// bodies of megabytes.

/** A text that is not base64 of the alphabet asked for, with its "=" padding where it must be. */
export class Base64Error extends Error {
  constructor(message = "not base64") {
    super(message);
    this.name = "Base64Error";
  }
}

const NOT_STANDARD = /[^A-Za-z0-9+/=]/;
const NOT_URL_SAFE = /[^A-Za-z0-9\-_=]/;

// Small enough for any engine's limit on the arguments of one call.
const CHUNK = 0x1000;

/** Standard base64 with its "=" padding, as btoa and Android's `Base64.NO_WRAP` write it. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

/** Standard base64, padded to a multiple of four; anything else throws `Base64Error`. */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0 || NOT_STANDARD.test(text)) {
    throw new Base64Error();
  }
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const firstPad = text.indexOf("=");
  if (firstPad !== -1 && firstPad < text.length - padding) {
    throw new Base64Error("base64: '=' inside the text");
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

/** base64url (the URL-safe alphabet, as tokens carry it), with or without its "=" padding. */
export function base64UrlToBytes(text: string): Uint8Array {
  if (NOT_URL_SAFE.test(text)) {
    throw new Base64Error("not base64url");
  }
  const standard = text.replace(/-/g, "+").replace(/_/g, "/");
  // Unpadded, it is padded here; padded, its length must already be whole.
  const padded = text.includes("=")
    ? standard
    : standard + "=".repeat((4 - (standard.length % 4)) % 4);
  return base64ToBytes(padded);
}
