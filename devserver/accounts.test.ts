/*
 * Checks sign-in, profiles and tokens of devserver through real calls to one server that all the
 * tests share. The server takes its time from a variable of these tests, so a token can be made to
 * expire by moving that variable instead of waiting. Before each test the clock goes back to the
 * same moment and the server's controls are reset; each test that needs an account signs in for
 * itself.
 */
import { type DevServer, startDevServer } from "./index";
import { apiCall, firstSchool, signIn } from "./testing/session";

let server: DevServer;
let clock: Date;

beforeAll(async () => {
  server = await startDevServer({
    webRoot: null,
    accessTokenLifetimeSeconds: 60,
    // Reads the variable anew on each call, so assigning a new Date to clock moves the server's
    // time at once. Passing the Date itself would fix the time at start-up.
    now: () => clock,
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Months count from 0, so 11 is December. Setting the time again here keeps the 61-second jump
  // of the expiry test out of the tests after it.
  clock = new Date(2026, 11, 16, 10, 0);
  server.control.reset();
});

/**
 * A function rather than a ready-made caller, because server has no value until beforeAll has run.
 */
const anonymous = () => apiCall(server, null);

describe("password login", () => {
  it("creates an account whose access token is an HS256 JWT with the user_id claim", async () => {
    const session = await signIn(server);
    // A JWT is three base64url parts joined by dots. The third, the signature, is left out because
    // it is not JSON.
    const [head, claims] = session.jwt
      .split(".")
      .slice(0, 2)
      .map((part) => JSON.parse(Buffer.from(part, "base64url").toString()));
    expect(head).toEqual({ alg: "HS256", typ: "JWT" });
    expect(Number.isInteger(claims.user_id)).toBe(true);
    // Both claims count seconds, so their difference is the accessTokenLifetimeSeconds given at
    // start-up.
    expect(claims.exp - claims.iat).toBe(60);
    const profiles = await session.call("get", "/credentials");
    expect(profiles.value).toEqual([{ id: session.credentialsId, name: expect.any(String) }]);
    const pupils = await session.call("get", `/credentials/${session.credentialsId}/students`);
    expect(pupils.value).toHaveLength(2);
  });

  // Each row gives a login, a password and the expected code. An unknown login gets the same code
  // as a wrong password, and all five refusals share status 400, so only the code tells the cases
  // apart.
  it.each([
    ["parent", "wrong", "WRONG_PASSWORD"],
    ["nobody", "nobody", "WRONG_PASSWORD"],
    ["locked", "x", "MANY_FAILED_ATTEMPTS"],
    ["teacher", "x", "BAD_CREDENTIALS_ROLE"],
    ["nopupils", "x", "NO_LINKED_STUDENTS"],
  ])("refuses %s/%s with %s", async (login, password, code) => {
    const answer = await anonymous()("post", "/user/create", {
      body: { ...firstSchool, login, password, platform: "android" },
    });
    expect(answer.status).toBe(400);
    expect(answer.value).toEqual({ error: code });
  });

  it("adds a second profile with the access token and refuses the same login twice", async () => {
    const session = await signIn(server);
    const added = await session.call("post", "/credentials", {
      body: { ...firstSchool, login: "pupil", password: "pupil" },
    });
    expect(added.value).toEqual({ credentials_id: expect.any(Number) });
    const again = await session.call("post", "/credentials", {
      body: { ...firstSchool, login: "pupil", password: "pupil" },
    });
    expect(again.value).toEqual({ error: "CREDENTIALS_ALREADY_LINKED" });
    // Still two profiles: the refused attempt added no third one.
    expect((await session.call("get", "/credentials")).value).toHaveLength(2);
  });

  it("removes a profile, and never shows one profile to another user", async () => {
    const owner = await signIn(server);
    const stranger = await signIn(server, "pupil");
    const path = `/credentials/${owner.credentialsId}/students`;
    expect((await stranger.call("get", path)).value).toEqual({ error: "NOT_FOUND" });
    // Has to come before the owner's own delete. The 200 the owner gets afterwards shows that the
    // stranger's attempt left the profile in place.
    expect(
      (await stranger.call("delete", `/credentials/${owner.credentialsId}/delete`)).status,
    ).toBe(404);
    expect((await owner.call("delete", `/credentials/${owner.credentialsId}/delete`)).status).toBe(
      200,
    );
    expect((await owner.call("get", "/credentials")).value).toEqual([]);
  });
});

describe("tokens", () => {
  it("refuses a missing or forged token with 400 INVALID_TOKEN", async () => {
    const session = await signIn(server);
    expect((await session.call("get", "/credentials", { token: null })).status).toBe(400);
    const [head, , signature] = session.jwt.split(".");
    // The claims name another user while the header and signature stay those of a real token. An
    // HS256 signature covers the claims, so it no longer fits. The far-off exp rules out expiry as
    // the reason for the refusal.
    const forgedClaims = Buffer.from(
      JSON.stringify({ user_id: session.userId + 1, iat: 0, exp: 9e9, gen: 1 }),
    ).toString("base64url");
    const forged = await session.call("get", "/credentials", {
      token: `${head}.${forgedClaims}.${signature}`,
    });
    expect([forged.status, forged.value]).toEqual([400, { error: "INVALID_TOKEN" }]);
  });

  it("expires tokens after their lifetime and on the control's command", async () => {
    const session = await signIn(server);
    // One second past the 60-second lifetime.
    clock = new Date(clock.getTime() + 61_000);
    expect(await session.call("get", "/credentials")).toMatchObject({
      status: 401,
      value: { error: "TOKEN_EXPIRED" },
    });

    // Signed in after the clock moved, so this token still has its full lifetime and only the
    // control's command can explain the refusal.
    const fresh = await signIn(server);
    server.control.expireAllTokens();
    expect(await fresh.call("get", "/credentials")).toMatchObject({
      status: 401,
      value: { error: "TOKEN_EXPIRED" },
    });
  });

  it("rotates refresh tokens: a used one is refused", async () => {
    const session = await signIn(server);
    // Expires the access token only in effect: the refresh token from the same sign-in is still
    // accepted in the next call.
    server.control.expireAllTokens();
    const renewed = await anonymous()("get", "/user/refresh", {
      body: { user_id: session.userId, refresh_token: session.refresh },
    });
    expect(renewed.status).toBe(200);
    const pair = renewed.value as { jwt: string; refresh: string };
    // The new access token works although the command to expire all tokens came earlier, so that
    // command does not reach tokens issued after it.
    expect((await apiCall(server, pair.jwt)("get", "/credentials")).status).toBe(200);

    // Sends exactly the same body as the first renewal, so the only difference is that the refresh
    // token has been used.
    const reused = await anonymous()("get", "/user/refresh", {
      body: { user_id: session.userId, refresh_token: session.refresh },
    });
    expect(reused).toMatchObject({ status: 401, value: { error: "WRONG_REFRESH_TOKEN" } });
  });

  it("refuses every refresh token while told to", async () => {
    const session = await signIn(server);
    server.control.refuseAllRefreshTokens();
    // This refresh token has not been used before, so the refusal comes from the control and not
    // from rotation.
    const refused = await anonymous()("get", "/user/refresh", {
      body: { user_id: session.userId, refresh_token: session.refresh },
    });
    expect(refused).toMatchObject({ status: 401, value: { error: "WRONG_REFRESH_TOKEN" } });
  });
});
