/*
 * Issues and checks the access tokens. A token is three base64url parts joined by dots: header,
 * claims, and an HMAC-SHA256 over the first two. Checking goes from signature to header to claims
 * to lifetime, so nothing is parsed before the signature matches. The caller passes in the clock
 * and the current generation, and the signer keeps only its key.
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

export interface AccessClaims {
  user_id: number;
  iat: number;
  exp: number;
  /** Token generation: expiring all tokens at once raises the server's generation. */
  gen: number;
}

/**
 * "expired" means the token was genuine but is no longer valid; "invalid" covers a wrong form,
 * signature or content.
 */
export type VerifyResult =
  { ok: true; claims: AccessClaims } | { ok: false; reason: "invalid" | "expired" };

const base64url = (data: Buffer | string): string => Buffer.from(data).toString("base64url");

/** HS256 JSON Web Tokens, signed with a key that lives only in this process (or comes from the environment). */
export class JwtSigner {
  private readonly key: Buffer;

  constructor(key?: string) {
    // With a random key, tokens from an earlier start no longer verify; a fixed key lets them
    // outlive a restart.
    this.key = key ? Buffer.from(key, "utf8") : randomBytes(32);
  }

  sign(claims: AccessClaims): string {
    const head = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
    const body = base64url(JSON.stringify(claims));
    return `${head}.${body}.${this.signature(`${head}.${body}`)}`;
  }

  verify(token: string, nowSeconds: number, generation: number): VerifyResult {
    const parts = token.split(".");
    if (parts.length !== 3) {
      return { ok: false, reason: "invalid" };
    }
    const [head, body, signature] = parts;
    // Computed over the parts exactly as received, since encoding the claims anew could give
    // different bytes.
    const expected = Buffer.from(this.signature(`${head}.${body}`));
    const given = Buffer.from(signature);
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      return { ok: false, reason: "invalid" };
    }
    let claims: AccessClaims;
    try {
      const header = JSON.parse(Buffer.from(head, "base64url").toString("utf8"));
      if (header.alg !== "HS256") {
        return { ok: false, reason: "invalid" };
      }
      claims = JSON.parse(Buffer.from(body, "base64url").toString("utf8"));
    } catch {
      return { ok: false, reason: "invalid" };
    }
    if (!Number.isInteger(claims.user_id) || typeof claims.exp !== "number") {
      return { ok: false, reason: "invalid" };
    }
    // The end is exclusive: with exp 1600, second 1599 passes and 1600 does not. A token of
    // another generation counts as expired even if its time is not up.
    if (nowSeconds >= claims.exp || claims.gen !== generation) {
      return { ok: false, reason: "expired" };
    }
    return { ok: true, claims };
  }

  private signature(input: string): string {
    return createHmac("sha256", this.key).update(input).digest("base64url");
  }
}
