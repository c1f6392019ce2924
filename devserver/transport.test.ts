/*
 * Tests the API from the socket inwards: body decoding, the request log, error answers and
 * recovery after a failure. The first group shares one running server and resets its control state
 * before each test. The second calls handleApi directly with its own routes, so it can include a
 * handler that throws.
 */
import { encode } from "@msgpack/msgpack";

import { handleApi } from "./apiHandler";
import { ControlState } from "./devControl";
import { type DevServer, startDevServer } from "./index";
import { rawRequest } from "./testing/rawClient";
import { signIn } from "./testing/session";

let server: DevServer;

beforeAll(async () => {
  // No web folder is given, as these tests touch the API alone.
  server = await startDevServer({ webRoot: null });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

describe("request line and bodies", () => {
  it("answers a lower-case get with a MessagePack body and logs the method as sent", async () => {
    const session = await signIn(server);
    // Signing in is a request too; clearing the log makes the diary call the first entry read
    // below.
    server.control.clearLog();
    const answer = await session.call("get", `/credentials/${session.credentialsId}/diary`, {
      body: {
        student_id: 101,
        week_start: "2026-12-14T00:00:00.000",
        week_end: "2026-12-20T00:00:00.000",
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("application/msgpack");
    expect(answer.headers.connection).toBe("close");
    const [entry] = server.control.requestLog();
    // toMatchObject checks the listed keys and ignores others, so the body may leave out week_end
    // here.
    expect(entry).toMatchObject({
      method: "get",
      path: `/api/credentials/${session.credentialsId}/diary`,
      query: { v: "1.0.0" },
      body: { student_id: 101, week_start: "2026-12-14T00:00:00.000" },
      via: "direct",
    });
    expect(entry.headers["access-token"]).toBe(session.jwt);
    expect(entry.headers["content-type"]).toBe("application/msgpack");
    // The raw bytes are compared as well, to show that the log keeps the body as it was sent and
    // not a re-encoded copy.
    expect(Buffer.from(entry.bodyBytes)).toEqual(
      Buffer.from(
        encode({
          student_id: 101,
          week_start: "2026-12-14T00:00:00.000",
          week_end: "2026-12-20T00:00:00.000",
        }),
      ),
    );
  });

  // Each row is a body to refuse, with its content type and the expected status and code. The byte
  // 0xc1 is never used in MessagePack, so it cannot decode. The size row is one byte above the
  // limit, 1,048,577 bytes, and must fail for its size before its content matters.
  it.each([
    ["malformed MessagePack", Buffer.from([0xc1]), "application/msgpack", 400, "MALFORMED_BODY"],
    ["malformed JSON", Buffer.from("{nope"), "application/json", 400, "MALFORMED_BODY"],
    [
      "wrong field type",
      Buffer.from(encode({ provider_id: "1" })),
      "application/msgpack",
      400,
      "BAD_REQUEST",
    ],
    [
      "body over 1 MiB",
      Buffer.alloc(1024 * 1024 + 1, 0x61),
      "application/msgpack",
      413,
      "BODY_TOO_LARGE",
    ],
  ])("refuses a %s and keeps serving", async (_name, body, type, status, code) => {
    const answer = await rawRequest(server.origin, {
      method: "post",
      target: "/api/user/create?v=1.0.0",
      headers: { "content-type": type },
      body,
    });
    expect(answer.status).toBe(status);
    expect(answer.value).toEqual({ error: code });
    // A second request on a new connection shows that the refusal did not take the server down.
    const next = await rawRequest(server.origin, {
      method: "get",
      target: "/api/greeting?v=1.0.0",
    });
    expect(next.status).toBe(200);
  });

  it("refuses unknown paths and ids with 404 and a wrong method with 405", async () => {
    const session = await signIn(server);
    expect((await session.call("get", "/nothing/here")).value).toEqual({ error: "NOT_FOUND" });
    // This path does match a route; the 404 comes from the profile id, unlike the line above,
    // where no pattern fits.
    expect((await session.call("get", "/credentials/999999/students")).status).toBe(404);
    // The greeting path is known under GET alone, which gives 405 instead of 404.
    expect((await session.call("delete", "/greeting")).status).toBe(405);
  });
});

describe("a failing handler", () => {
  it("answers 500 in the envelope while other requests keep being served", async () => {
    const control = new ControlState();
    const context = { control, accounts: {} as never, esia: {} as never, now: () => new Date() };
    const routes = [
      {
        method: "GET" as const,
        pattern: "/boom",
        needsToken: false,
        handle: () => {
          throw new TypeError("bug");
        },
      },
      { method: "GET" as const, pattern: "/fine", needsToken: false, handle: () => ({ ok: true }) },
    ];
    const request = (path: string) => ({
      method: "get",
      path,
      query: {},
      headers: {},
      bodyBytes: new Uint8Array(0),
      via: "direct" as const,
    });
    // Silences console.error, so the expected failure does not clutter the test output.
    const error = jest.spyOn(console, "error").mockImplementation(() => {});
    const failed = await handleApi(request("/api/boom"), routes, context);
    expect(failed).toMatchObject({ kind: "answer", status: 500 });
    // The expected bytes are spelled out to pin the encoding: 0x81 opens a map with one entry,
    // 0xa5 a string of 5 bytes and 0xae one of 14. The kind test narrows the type, and any other
    // kind yields false and fails the comparison.
    expect(failed.kind === "answer" && Buffer.from(failed.body)).toEqual(
      Buffer.from([0x81, 0xa5, ...Buffer.from("error"), 0xae, ...Buffer.from("INTERNAL_ERROR")]),
    );
    // Uses the same routes and context as the failed call, so damage left behind by it would show
    // here.
    expect(await handleApi(request("/api/fine"), routes, context)).toMatchObject({ status: 200 });
    error.mockRestore();
  });
});
