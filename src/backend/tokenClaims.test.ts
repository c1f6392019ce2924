/*
 * Builds unsigned sample tokens and checks which ones decodeTokenClaims and userIdOfToken read and
 * which they refuse.
 */
import { decodeTokenClaims, userIdOfToken } from "./tokenClaims";

function base64Url(text: string): string {
  return Buffer.from(text, "utf8").toString("base64url");
}

/**
 * The first and last segments are fixed because the decoder only counts them; just the middle one
 * is decoded, and no signature is checked.
 */
function token(claims: string): string {
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(claims)}.c2lnbmF0dXJl`;
}

describe("decodeTokenClaims", () => {
  it.each([
    ["an integer user id", '{"user_id":42}', 42],
    ["a text whose base64url needs '-' and '_'", '{"user_id":7,"name":"Ёж ~~~???>>>"}', 7],
    ["claims whose length needs one padding character", '{"user_id":1234}', 1234],
  ])("reads %s", (_name, claims, userId) => {
    expect(userIdOfToken(token(claims))).toBe(userId);
    expect(decodeTokenClaims(token(claims))).toEqual(JSON.parse(claims));
  });

  // The rows fail at successive steps: the segment count, base64url (which has no "+"), UTF-8,
  // JSON, and the check that the claims are an object.
  it.each([
    ["two segments", "a.b"],
    ["a middle segment that is not base64url", "a.e30+.c"],
    ["claims that are not UTF-8", `a.${Buffer.from([0x7b, 0xff, 0x7d]).toString("base64url")}.c`],
    ["claims that are not JSON", `a.${base64Url("{user_id:1}")}.c`],
    ["claims that are a list", `a.${base64Url("[1]")}.c`],
  ])("refuses %s", (_name, text) => {
    expect(() => decodeTokenClaims(text)).toThrow();
  });

  // These claims decode well, so the refusal comes from userIdOfToken itself; the text "42" is not
  // converted to a number.
  it.each([
    ["missing", "{}"],
    ["a text", '{"user_id":"42"}'],
    ["a real number", '{"user_id":4.5}'],
  ])("refuses a user_id that is %s", (_name, claims) => {
    expect(() => userIdOfToken(token(claims))).toThrow("integer user_id");
  });
});
