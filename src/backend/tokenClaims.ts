import { base64UrlToBytes } from "@/common/base64";

import { decodeUtf8 } from "./utf8";

/** The claims of a JSON Web Token: its middle segment as base64url, UTF-8, then a JSON object. */
export function decodeTokenClaims(token: string): Record<string, unknown> {
  const segments = token.split(".");
  if (segments.length !== 3) {
    throw new Error("Access token is not a three-part token");
  }
  const claims: unknown = JSON.parse(decodeUtf8(base64UrlToBytes(segments[1])));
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
