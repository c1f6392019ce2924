/*
 * Checks the switch that cuts the whole API off, in both its modes, and the ways back. It is
 * thrown either directly on the server's control object or over the HTTP control API, which has to
 * keep answering during the cut-off. The tests tell the modes apart by how an attempt ends and how
 * long it takes, and a greeting answered with 200 shows that the API is open again.
 */
import { type DevServer, startDevServer } from "./index";
import { rawRequest } from "./testing/rawClient";

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ webRoot: null });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

const greeting = () => rawRequest(server.origin, { method: "get", target: "/api/greeting" });
const control = (action: string, body: object) =>
  rawRequest(server.origin, {
    method: "POST",
    target: `/__control${action}`,
    headers: { "content-type": "application/json" },
    body: Buffer.from(JSON.stringify(body)),
  });

/** Resolves with how the attempt ended and how long it took. */
async function outcome(request: Promise<unknown>): Promise<{ ended: string; ms: number }> {
  // A rejection is turned into its message, so awaiting an outcome does not throw; "answered"
  // stands for a response of whatever status.
  const started = Date.now();
  const ended = await request.then(
    () => "answered",
    (error: Error) => error.message,
  );
  return { ended, ms: Date.now() - started };
}

describe("cutting the whole API off", () => {
  it("refused: every API connection fails at once, the control API still answers, and off restores it", async () => {
    server.control.setUnreachable("refused");
    const refused = await outcome(greeting());
    expect(refused.ended).not.toBe("answered");
    expect(refused.ms).toBeLessThan(1000);
    // The tunnel of the browser preview is cut off too.
    await expect(
      rawRequest(server.origin, {
        method: "POST",
        target: "/__tunnel",
        headers: { "x-tunnel-method": "get", "x-tunnel-url": "/api/greeting" },
      }),
    ).rejects.toThrow();
    // Neither attempt reached the log, as the connection is cut before the request is handled.
    expect(server.control.requestLog()).toHaveLength(0);

    expect((await control("/unreachable", { mode: "off" })).status).toBe(200);
    expect((await greeting()).status).toBe(200);
  });

  it("black-hole: holds the connection without an answer, drops it after holdMs", async () => {
    await control("/unreachable", { mode: "black-hole", holdMs: 300 });
    const held = await outcome(greeting());
    expect(held.ended).not.toBe("answered");
    // The hold is 300 ms; the 50 ms of slack absorbs timer and clock rounding.
    expect(held.ms).toBeGreaterThanOrEqual(250);
  });

  it("black-hole: coming back ends the held connections so their clients can retry", async () => {
    // With a 60-second hold, an end within 5 seconds can only come from switching the mode off,
    // not from the hold timer.
    server.control.setUnreachable("black-hole", 60_000);
    const pending = outcome(greeting());
    // Gives the greeting time to arrive and be held; if the mode were cleared first, it would
    // simply be answered.
    await new Promise((resolve) => setTimeout(resolve, 100));
    server.control.setUnreachable(null);
    const ended = await pending;
    expect(ended.ended).not.toBe("answered");
    expect(ended.ms).toBeLessThan(5000);
    expect((await greeting()).status).toBe(200);
  });

  it("refuses an unknown mode and is cleared by reset", async () => {
    expect((await control("/unreachable", { mode: "sometimes" })).status).toBe(400);
    server.control.setUnreachable("refused");
    server.control.reset();
    expect((await greeting()).status).toBe(200);
  });
});
