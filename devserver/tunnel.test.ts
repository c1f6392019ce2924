/*
 * Checks that a request wrapped in a POST to "/__tunnel" behaves as the same request sent
 * directly: equal answers, refusals and files passed on, and a dropped connection for a drop
 * fault. All tests share one server with a fixed clock, and its control state is reset before each
 * of them. Tests that need an account sign in for themselves and pass the token in the wrapped
 * headers.
 */
import { encode } from "@msgpack/msgpack";

import { type DevServer, startDevServer } from "./index";
import { rawRequest } from "./testing/rawClient";
import { signIn } from "./testing/session";

let server: DevServer;

beforeAll(async () => {
  // Months count from 0, so 11 is December: the clock stands at 16 December 2026, 10:00 local
  // time, inside the week of 14 to 20 December that the body below asks for.
  server = await startDevServer({ webRoot: null, now: () => new Date(2026, 11, 16, 10, 0) });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

const body = Buffer.from(
  encode({
    student_id: 101,
    week_start: "2026-12-14T00:00:00.000",
    week_end: "2026-12-20T00:00:00.000",
  }),
);

/**
 * The octet-stream type belongs to the outer POST only. The app's own headers, its content type
 * included, travel as JSON text in "x-tunnel-headers".
 */
function tunnel(method: string, url: string, headers: Record<string, string>, payload?: Buffer) {
  return rawRequest(server.origin, {
    method: "POST",
    target: "/__tunnel",
    headers: {
      "x-tunnel-method": method,
      "x-tunnel-url": url,
      "x-tunnel-headers": JSON.stringify(headers),
      "content-type": "application/octet-stream",
    },
    body: payload ?? Buffer.alloc(0),
  });
}

describe("browser tunnel", () => {
  it("gives the same answer as the direct request and logs the tunnelled request", async () => {
    const session = await signIn(server);
    const url = `/api/credentials/${session.credentialsId}/diary?v=1.0.0`;
    // Names are lower-case and the length is a string because the tunnel lower-cases names and
    // turns values into strings, and the log is compared with this very object. The comparison is
    // exact, so a header of the outer POST leaking into the logged ones would fail it.
    const appHeaders = {
      "access-token": session.jwt,
      "content-type": "application/msgpack",
      "content-length": String(body.length),
    };
    const direct = await rawRequest(server.origin, {
      method: "get",
      target: url,
      headers: appHeaders,
      body,
    });
    // Without this the direct request would still be in the log, and the one-element array
    // expected below would not match.
    server.control.clearLog();
    const tunnelled = await tunnel("get", url, appHeaders, body);
    expect(tunnelled.status).toBe(direct.status);
    expect(tunnelled.headers["content-type"]).toBe(direct.headers["content-type"]);
    expect(tunnelled.body).toEqual(direct.body);
    expect(server.control.requestLog()).toEqual([
      expect.objectContaining({
        method: "get",
        path: `/api/credentials/${session.credentialsId}/diary`,
        query: { v: "1.0.0" },
        headers: appHeaders,
        via: "tunnel",
      }),
    ]);
  });

  it("passes refusals through unchanged: a 401 with its MessagePack body", async () => {
    const session = await signIn(server);
    server.control.expireAllTokens();
    const answer = await tunnel("get", "/api/credentials?v=1", { "access-token": session.jwt });
    expect(answer.status).toBe(401);
    expect(answer.headers["content-type"]).toBe("application/msgpack");
    expect(answer.value).toEqual({ error: "TOKEN_EXPIRED" });
  });

  it("passes file answers with their filename header", async () => {
    const session = await signIn(server);
    const answer = await tunnel(
      "get",
      `/api/credentials/${session.credentialsId}/attachment/110020?v=1`,
      { "access-token": session.jwt },
    );
    expect(answer.status).toBe(200);
    // Node refuses Cyrillic in a header value, so the name arrives percent-encoded.
    expect(decodeURIComponent(answer.headers.filename)).toBe("Согласие на экскурсию.pdf");
  });

  it("destroys the connection for a dropped-connection fault", async () => {
    // The fault path leaves out the "/api" prefix and the query that the tunnelled URL carries.
    server.control.failNext("/greeting", 1, "drop");
    await expect(tunnel("get", "/api/greeting?v=1", {})).rejects.toThrow();
  });

  it.each([
    ["a path outside the API", "get", "/__control/reset", "{}"],
    ["a bad method", "g e t", "/api/greeting", "{}"],
    ["headers that are not JSON", "get", "/api/greeting", "{nope"],
  ])("refuses %s", async (_name, method, url, headers) => {
    // Sent by hand because tunnel() runs its headers through JSON.stringify and so could not
    // produce text like "{nope". Each row breaks one check and keeps the other values valid.
    const answer = await rawRequest(server.origin, {
      method: "POST",
      target: "/__tunnel",
      headers: { "x-tunnel-method": method, "x-tunnel-url": url, "x-tunnel-headers": headers },
    });
    expect(answer.status).toBe(400);
    expect(answer.value).toEqual({ error: "BAD_TUNNEL_REQUEST" });
  });
});
