/*
 * Runs a real dev server over HTTP and checks that the faults and switches set through its control
 * change the answers a client gets. One server is shared by all tests, so the reset before each
 * test is what keeps a fault or switch from leaking into the next. Most tests set the control
 * object directly and then make requests; the last group sends the same kind of orders over HTTP
 * to "/__control".
 */
import { type DevServer, startDevServer } from "./index";
import { rawRequest } from "./testing/rawClient";
import { apiCall, signIn, type TestSession } from "./testing/session";

let server: DevServer;
let session: TestSession;

beforeAll(async () => {
  // Months count from 0, so 11 is December: the server's clock stands at 16 December 2026, 10:00
  // local time, inside the week requested below.
  server = await startDevServer({ webRoot: null, now: () => new Date(2026, 11, 16, 10, 0) });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Must come before the sign-in, or a fault or delay left by the previous test could hit the
  // sign-in requests themselves.
  server.control.reset();
  session = await signIn(server);
});

const greeting = () => apiCall(server, null)("get", "/greeting");
const week = {
  student_id: 101,
  week_start: "2026-12-14T00:00:00.000",
  week_end: "2026-12-20T00:00:00.000",
};

describe("scripted faults", () => {
  it.each([
    ["500", 500, { error: "INTERNAL_ERROR" }],
    ["provider-unavailable", 502, { error: "PROVIDER_UNAVAILABLE" }],
  ] as const)(
    "answers the next N requests of a path with %s, then serves again",
    async (kind, status, value) => {
      // The count of 2 is used up by the next two calls, so the third gets 200 without any reset.
      server.control.failNext("/greeting", 2, kind);
      expect(await greeting()).toMatchObject({ status, value });
      expect(await greeting()).toMatchObject({ status, value });
      expect((await greeting()).status).toBe(200);
    },
  );

  it("drops connections without an answer", async () => {
    // Written with the "/api" prefix, unlike the other patterns here, to show that both forms name
    // the same path.
    server.control.failNext("/api/greeting", 1, "drop");
    // A dropped request has no status to compare: the server closes the socket, and the client
    // call rejects.
    await expect(greeting()).rejects.toThrow("connection closed without an answer");
    expect((await greeting()).status).toBe(200);
  });

  it("matches paths by pattern and leaves other paths alone", async () => {
    // The "*" stands for the credentials id. The greeting in between neither matches nor uses up
    // the count of 1, so the fault is still there for the students request.
    server.control.failNext("/credentials/*/students", 1, "500");
    expect((await greeting()).status).toBe(200);
    expect(
      (await session.call("get", `/credentials/${session.credentialsId}/students`)).status,
    ).toBe(500);
    expect(
      (await session.call("get", `/credentials/${session.credentialsId}/students`)).status,
    ).toBe(200);
  });

  it("refuses with any status and code", async () => {
    server.control.refuseNext("/greeting", 1, 404, "SOMETHING_NEW");
    expect(await greeting()).toMatchObject({ status: 404, value: { error: "SOMETHING_NEW" } });
  });

  it("delays the next answers and every answer by the latency", async () => {
    server.control.delayNext("/greeting", 1, 200);
    let started = Date.now();
    await greeting();
    // The bounds sit 10 ms below the set delays (190 for 200, 110 for 120) to leave room for timer
    // rounding. Only a lower bound is checked, so a slow machine does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    server.control.setLatency(120);
    started = Date.now();
    await greeting();
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });
});

describe("switches", () => {
  it("answers diary weeks as snapshots", async () => {
    server.control.setDiarySnapshot(true);
    const answer = await session.call("get", `/credentials/${session.credentialsId}/diary`, {
      body: week,
    });
    // Checks only the form of the moment, UTC with milliseconds as toISOString writes it, not its
    // value.
    expect((answer.value as { snapshot_date: string }).snapshot_date).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
  });

  it("answers a report that is still being prepared", async () => {
    server.control.setReportPreparing(true);
    const answer = await session.call("get", `/credentials/${session.credentialsId}/report/101`);
    expect(answer.value).toEqual({ status: "preparing", snapshot: null });
  });

  it("sets the greeting's updateRequired and the review flag", async () => {
    server.control.setUpdateRequired(true);
    server.control.setReviewRequested(true);
    expect((await greeting()).value).toMatchObject({ updateRequired: true });
    expect((await session.call("get", "/review")).value).toBe(true);
  });

  it("switches the encoding of one path only", async () => {
    // The pattern covers the diary alone, so the greeting below must still come as MessagePack.
    server.control.setEncoding("/credentials/*/diary", "json");
    const diary = await session.call("get", `/credentials/${session.credentialsId}/diary`, {
      body: week,
    });
    expect(diary.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect((await greeting()).headers["content-type"]).toBe("application/msgpack");
  });

  it("reset clears faults and switches", async () => {
    // Five faults are scripted and none is used before the reset, so a single surviving one would
    // turn the greeting below into a 500.
    server.control.failNext("/greeting", 5, "500");
    server.control.setUpdateRequired(true);
    server.control.reset();
    expect(await greeting()).toMatchObject({ status: 200, value: { updateRequired: false } });
    // The one entry is the greeting just made; whatever was logged before the reset is gone.
    expect(server.control.requestLog()).toHaveLength(1);
  });
});

describe("control API over HTTP", () => {
  // Sends one raw request to the control API. The given headers are spread last, so a test can
  // replace the JSON content type or set its own Host.
  const control = (
    method: string,
    action: string,
    body?: object,
    headers: Record<string, string> = {},
  ) =>
    rawRequest(server.origin, {
      method,
      target: `/__control${action}`,
      headers: { "content-type": "application/json", ...headers },
      body: body === undefined ? undefined : Buffer.from(JSON.stringify(body)),
    });

  it("scripts the same faults and shows the request log", async () => {
    expect(
      (
        await control("POST", "/fail", {
          path: "/greeting",
          count: 1,
          kind: "provider-unavailable",
        })
      ).status,
    ).toBe(200);
    expect((await greeting()).status).toBe(502);
    // Empties the log of the sign-in and the greeting, so that the exact list below can hold the
    // diary request alone.
    await control("DELETE", "/log");
    await session.call("get", `/credentials/${session.credentialsId}/diary`, { body: week });
    const log = (await control("GET", "/log")).value as {
      requests: { method: string; path: string; body: unknown; bodyBytes: string }[];
    };
    // Comparing the whole array also proves there is no second entry. The method is logged in
    // lower case as the client sent it, and the path keeps its "/api" prefix.
    expect(log.requests).toEqual([
      expect.objectContaining({
        method: "get",
        path: `/api/credentials/${session.credentialsId}/diary`,
        body: week,
      }),
    ]);
    expect(typeof log.requests[0].bodyBytes).toBe("string");
  });

  it("refuses changes without a JSON content type, and bad arguments", async () => {
    // The body is valid JSON here; the content type alone leads to 415.
    expect((await control("POST", "/reset", {}, { "content-type": "text/plain" })).status).toBe(
      415,
    );
    expect(
      (await control("POST", "/fail", { path: "/greeting", count: 1, kind: "boom" })).status,
    ).toBe(400);
    // An action the control API does not know gives 404, while a known action with a bad argument
    // gives 400.
    expect((await control("POST", "/nothing", {})).status).toBe(404);
  });

  it("refuses a Host that is not this machine", async () => {
    // The Host is checked for a plain read too, not only for requests that change something.
    expect((await control("GET", "/log", undefined, { host: "evil.example" })).status).toBe(403);
  });
});
