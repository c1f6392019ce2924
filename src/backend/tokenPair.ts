export interface TokenPair {
  jwt: string;
  refresh: string;
}

/** The token pair of a sign-in or renewal answer; a missing field reads as the empty text. */
export function readTokenPair(answer: unknown): TokenPair {
  if (answer == null || typeof answer !== "object" || Array.isArray(answer)) {
    throw new Error("Token answer is not a map");
  }
  const fields = answer as Record<string, unknown>;
  const jwt = fields.jwt ?? "";
  const refresh = fields.refresh ?? "";
  if (typeof jwt !== "string" || typeof refresh !== "string") {
    throw new Error("Token answer fields are not texts");
  }
  return { jwt, refresh };
}
