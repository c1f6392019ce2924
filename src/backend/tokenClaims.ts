/*
 * Turns the middle segment of a token into claims in steps that each throw on bad input: split,
 * base64url to bytes, strict UTF-8 to text, JSON, then the check of the shape.
 */
import { decodeUtf8 } from "./utf8";

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
const sextets = new Map([...alphabet].map((char, index) => [char, index]));

/** base64url (URL-safe alphabet), with or without its "=" padding. */
export function decodeBase64Url(text: string): Uint8Array {
  const unpadded = text.replace(/={1,2}$/, "");
  // A remainder of 1 would leave 6 bits, less than a byte. Padded text must also fill groups of
  // four, so "YQ==" passes and "YQ=" does not.
  if (unpadded.length % 4 === 1 || (text !== unpadded && text.length % 4 !== 0)) {
    throw new Error("Invalid base64url length");
  }
  const bytes = new Uint8Array(Math.floor((unpadded.length * 6) / 8));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const char of unpadded) {
    const value = sextets.get(char);
    if (value == null) {
      throw new Error("Invalid base64url character");
    }
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    // "YQ" gives 24 and 16: after 12 bits the top 8 are written as 0x61, and the 4 left over are
    // dropped.
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/** The claims of a JSON Web Token: its middle segment as base64url, UTF-8, then a JSON object. */
export function decodeTokenClaims(token: string): Record<string, unknown> {
  const segments = token.split(".");
  if (segments.length !== 3) {
    throw new Error("Access token is not a three-part token");
  }
  const claims: unknown = JSON.parse(decodeUtf8(decodeBase64Url(segments[1])));
  if (claims == null || typeof claims !== "object" || Array.isArray(claims)) {
    throw new Error("Access token claims are not an object");
  }
  return claims as Record<string, unknown>;
}

/** The "user_id" claim, which must be an integer. */
export function userIdOfToken(token: string): number {
  const userId = decodeTokenClaims(token).user_id;
  // Safe integers only: beyond 2^53 - 1 JSON.parse may already have rounded the id to a neighbour.
  if (typeof userId !== "number" || !Number.isSafeInteger(userId)) {
    throw new Error("Access token has no integer user_id claim");
  }
  return userId;
}
