/*
 * Drives the API client over a real Node transport against a development server, checking
 * requests, retries, token renewal, the answer cache, downloads and connectivity. A test builds a
 * harness, plants faults through `server.control`, sends requests, and compares the server's
 * request log with the client's log lines and the waits it asked of its clock. The harness clock
 * records a wait and ends it without moving its own time, so a 10-second delay costs nothing. One
 * server is shared and reset before each test, while the documents directory is new each time.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { createNodeFileSystem } from "@/platform/files/node";
import { createNodeTransport } from "@/platform/http/node";

import { ApiError } from "./ApiError";
import { encodeMessagePack } from "./msgpack";
import { type BackendHarness, createBackendHarness } from "./testing/backendHarness";
import { NEWS_FILES } from "../../devserver/data/files";
import { newsFile } from "../../devserver/data/news";
import { type DevServer, startDevServer } from "../../devserver/index";
import { firstSchool } from "../../devserver/testing/session";

let server: DevServer;
let documents: string;
// Downloads go to disk as on the phone: the body is streamed into the staging file.
const transport = createNodeTransport({ saveBodies: true });

beforeAll(async () => {
  server = await startDevServer({ webRoot: null });
});
afterAll(() => server.close());

beforeEach(async () => {
  server.control.reset();
  // A directory of its own keeps a download saved by one test from being served from disk in
  // another.
  documents = await mkdtemp(path.join(tmpdir(), "ubrel-api-"));
});
afterEach(() => rm(documents, { recursive: true, force: true }));

/**
 * Call it only inside a test: `server` and `documents` are assigned in the hooks and have no value
 * while the file is being loaded.
 */
function harness(): BackendHarness {
  return createBackendHarness({
    transport,
    files: createNodeFileSystem(documents),
    apiOrigin: server.origin,
  });
}

/** A harness signed in through the client itself, with the log cleared. */
async function signedIn(): Promise<BackendHarness & { credentialsId: number; userId: number }> {
  const backend = harness();
  const answer = (await backend.api.request("/user/create", {
    method: "post",
    body: { ...firstSchool, login: "parent", password: "parent", platform: "android" },
  })) as { credentials_id: number };
  const userId = await backend.session.storeSignIn(answer);
  // Signing in makes a request of its own. With both logs emptied, the first entry a test reads is
  // its own request, and whole logs can be compared.
  server.control.clearLog();
  backend.recorded.logs.length = 0;
  // Adds the ids to the harness itself. A spread would copy `signedOut` and `avatarClears` as they
  // stand now and miss later counts.
  return Object.assign(backend, { credentialsId: answer.credentials_id, userId });
}

/**
 * Takes the full path with `/api` and matches it exactly, whereas the fault controls take the
 * endpoint without that prefix. The query is a separate field of the entry and plays no part.
 */
const apiLog = (pathname: string) =>
  server.control.requestLog().filter((entry) => entry.path === pathname);

describe("the request on the wire", () => {
  it("sends a lower-case get with its MessagePack body, the token, and v set to the app version", async () => {
    const backend = await signedIn();
    const body = {
      student_id: 101,
      week_start: "2026-12-14T00:00:00",
      week_end: "2026-12-20T00:00:00",
    };
    // The caller's own `v` of 0.0.1 must lose to the app version 1.0.0, while `extra` goes through
    // with its space intact.
    const week = await backend.api.request(`/credentials/${backend.credentialsId}/diary`, {
      query: { v: "0.0.1", extra: "a b" },
      body,
      needsToken: true,
    });
    expect(week).toMatchObject({ week_start: expect.any(String) });
    const [entry] = server.control.requestLog();
    expect(entry).toMatchObject({
      method: "get",
      path: `/api/credentials/${backend.credentialsId}/diary`,
      query: { v: "1.0.0", extra: "a b" },
      body,
    });
    // Compares raw bytes as well, since an equal decoded body would not show that it was encoded
    // as MessagePack in the same way.
    expect(Buffer.from(entry.bodyBytes)).toEqual(Buffer.from(encodeMessagePack(body)));
    expect(entry.headers).toMatchObject({
      "access-token": backend.secure.get("jwt_token"),
      "content-type": "application/msgpack",
      "content-length": String(entry.bodyBytes.length),
    });
  });

  it("sends no token, content type or length when none is asked for", async () => {
    const backend = harness();
    await backend.api.request("/greeting");
    const [entry] = server.control.requestLog();
    expect(entry.method).toBe("get");
    // These two are added by Node's HTTP client. Comparing the complete set of names makes any
    // header added by the API client fail the test.
    expect(Object.keys(entry.headers).sort()).toEqual(["connection", "host"]);
  });

  it("reads JSON answers as well as MessagePack", async () => {
    const backend = await signedIn();
    // Nothing in the request changes, so the client has to tell the encoding from the answer.
    server.control.setEncoding("/credentials", "json");
    const profiles = await backend.api.request("/credentials", { needsToken: true });
    expect(profiles).toEqual([expect.objectContaining({ id: backend.credentialsId })]);
  });
});

describe("the decision table", () => {
  it("retries a dropped connection after 1 second", async () => {
    const backend = harness();
    // Two drops and then a success make three requests with two waits between them. Unlike the
    // faults below, a lost connection leaves no log line.
    server.control.failNext("/greeting", 2, "drop");
    await expect(backend.api.request("/greeting")).resolves.toBeTruthy();
    expect(backend.clock.waits).toEqual([1000, 1000]);
    expect(apiLog("/api/greeting")).toHaveLength(3);
    expect(backend.recorded.logs).toEqual([]);
  });

  it("retries a refused connection after 1 second", async () => {
    const closed = await startDevServer({ webRoot: null });
    // Closing the server at once leaves an origin whose port refuses connections.
    await closed.close();
    const backend = createBackendHarness({
      transport,
      files: createNodeFileSystem(documents),
      apiOrigin: closed.origin,
    });
    const pending = backend.api.request("/greeting");
    // Polls in real time because the refusals come from real sockets; only the client's waits are
    // free.
    while (backend.clock.waits.length < 3) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // More retries may have happened since the loop's last check, so only the first three waits
    // are compared.
    expect(backend.clock.waits.slice(0, 3)).toEqual([1000, 1000, 1000]);
    // It never gives up: once a server listens there, the same request gets through.
    const revived = await startDevServer({ webRoot: null, port: closed.port });
    // The second server is closed even when the request fails, or it would stay open after the
    // test.
    try {
      await expect(pending).resolves.toBeTruthy();
    } finally {
      await revived.close();
    }
  });

  it('waits 10 seconds while the school system is unreachable (502 "PROVIDER_UNAVAILABLE")', async () => {
    const backend = harness();
    server.control.failNext("/greeting", 2, "provider-unavailable");
    await expect(backend.api.request("/greeting")).resolves.toBeTruthy();
    // No `retryDelay` is passed: this delay is the client's own, and each retry is logged with its
    // endpoint.
    expect(backend.clock.waits).toEqual([10000, 10000]);
    expect(backend.recorded.logs).toEqual([
      "PROVIDER_UNAVAILABLE: /greeting",
      "PROVIDER_UNAVAILABLE: /greeting",
    ]);
  });

  it("retries a status 500 after retryDelay when one is given", async () => {
    const backend = harness();
    server.control.failNext("/greeting", 2, "500");
    // The caller's delay is what makes a status 500 retryable: two failures give two waits of
    // 5000, and the third request succeeds.
    await expect(backend.api.request("/greeting", { retryDelay: 5000 })).resolves.toBeTruthy();
    expect(backend.clock.waits).toEqual([5000, 5000]);
    expect(backend.recorded.logs).toEqual([
      "got server internal error /greeting",
      "got server internal error /greeting",
    ]);
  });

  it("ends a status 500 without retryDelay as ApiError", async () => {
    const backend = harness();
    server.control.failNext("/greeting", 1, "500");
    // The same fault without a delay reaches the caller after one request, and the log line then
    // quotes the answer's body.
    await expect(backend.api.request("/greeting")).rejects.toEqual(new ApiError("INTERNAL_ERROR"));
    expect(backend.clock.waits).toEqual([]);
    expect(backend.recorded.logs).toEqual([
      'got response with status 500: {"error":"INTERNAL_ERROR"}',
    ]);
  });

  it("does not retry a 502 with another code", async () => {
    const backend = harness();
    server.control.refuseNext("/greeting", 1, 502, "BAD_GATEWAY");
    // A `retryDelay` is passed on purpose, to show that it covers status 500 and not every server
    // error.
    await expect(backend.api.request("/greeting", { retryDelay: 5000 })).rejects.toMatchObject({
      code: "BAD_GATEWAY",
    });
    expect(apiLog("/api/greeting")).toHaveLength(1);
  });

  // Each code counts only with its own status: with another it is a plain refusal.
  it.each([
    ["TOKEN_EXPIRED", 400],
    ["INVALID_TOKEN", 401],
    ["WRONG_REFRESH_TOKEN", 400],
    ["WRONG_REFRESH_TOKEN", 403],
    ["PROVIDER_UNAVAILABLE", 503],
    ["PROVIDER_UNAVAILABLE", 500],
  ])("ends %s with status %i as ApiError: no renewal, sign-out or retry", async (code, status) => {
    // Signed in and sending a token, so a renewal or a sign-out would be possible; that neither
    // happens is due to the status alone.
    const backend = await signedIn();
    server.control.refuseNext("/credentials", 1, status, code);
    await expect(backend.api.request("/credentials", { needsToken: true })).rejects.toEqual(
      new ApiError(code),
    );
    expect(apiLog("/api/credentials")).toHaveLength(1);
    expect(apiLog("/api/user/refresh")).toHaveLength(0);
    expect(backend.clock.waits).toEqual([]);
    expect(backend.signedOut).toBe(0);
    expect(backend.recorded.logs).toEqual([
      `got response with status ${status}: {"error":"${code}"}`,
    ]);
  });

  // Callers can therefore meet codes the client has no rule for, and get them exactly as the
  // server wrote them.
  it("passes an unknown code of a 404 through unchanged", async () => {
    const backend = harness();
    server.control.refuseNext("/greeting", 1, 404, "NO_SUCH_GREETING");
    await expect(backend.api.request("/greeting")).rejects.toMatchObject({
      code: "NO_SUCH_GREETING",
    });
    expect(backend.recorded.logs).toEqual([
      'got response with status 404: {"error":"NO_SUCH_GREETING"}',
    ]);
  });

  it('signs out on "WRONG_REFRESH_TOKEN" and gives that error to the request that renewed', async () => {
    const backend = await signedIn();
    // A stored key besides the tokens, so that the empty key list below shows the whole secure
    // store is cleared and not just the tokens.
    backend.secure.set("selected_credentials", String(backend.credentialsId));
    // Fills the answer cache for 60 seconds. The clock does not move afterwards, so a missing
    // entry later is the work of the sign-out and not of its age.
    await backend.api.request("/credentials", {
      needsToken: true,
      cacheKey: "profiles",
      cacheTtl: 60000,
    });
    // Both are needed: the expired access token starts a renewal, and the refused refresh token
    // turns that renewal into a sign-out.
    server.control.expireAllTokens();
    server.control.refuseAllRefreshTokens();
    // Asks without a `cacheKey`, so the request goes to the server and does not end at the answer
    // cached above.
    await expect(backend.api.request("/credentials", { needsToken: true })).rejects.toEqual(
      new ApiError("WRONG_REFRESH_TOKEN"),
    );
    expect(backend.recorded.logs).toEqual([
      "TOKEN_EXPIRED, refreshing...",
      "refreshing...",
      "WRONG_REFRESH_TOKEN, logging out...",
    ]);
    expect(backend.signedOut).toBe(1);
    expect(backend.avatarClears).toBe(1);
    expect([...backend.secure.keys()]).toEqual([]);
    expect(backend.api.responseCache.get("profiles", backend.clock.now())).toBeUndefined();
    await expect(backend.session.currentAccessToken()).resolves.toBeNull();
  });

  // The faults are functions because the table is built while the file loads, before the server
  // exists, and because the tokens to expire come from the sign-in inside the test.
  it.each([
    ["401 TOKEN_EXPIRED", () => server.control.expireAllTokens(), "TOKEN_EXPIRED"],
    [
      "400 INVALID_TOKEN",
      () => server.control.refuseNext("/credentials", 1, 400, "INVALID_TOKEN"),
      "INVALID_TOKEN",
    ],
  ])("renews the tokens on %s and retries with the new token", async (_name, fault, code) => {
    const backend = await signedIn();
    // Read before the fault, since the renewal writes the new tokens over these.
    const oldToken = backend.secure.get("jwt_token");
    const oldRefresh = backend.secure.get("refresh_token");
    fault();
    await expect(backend.api.request("/credentials", { needsToken: true })).resolves.toHaveLength(
      1,
    );
    expect(backend.recorded.logs).toEqual([
      `${code}, refreshing...`,
      "refreshing...",
      "finished refreshing",
    ]);
    // (devserver may sign the same access token again within one second; the refresh token always changes)
    const newToken = backend.secure.get("jwt_token");
    expect(backend.secure.get("refresh_token")).not.toBe(oldRefresh);
    const [refresh] = apiLog("/api/user/refresh");
    expect(refresh).toMatchObject({
      method: "get",
      body: { user_id: backend.userId, refresh_token: oldRefresh },
    });
    // The renewal identifies itself by the refresh token in its body and does not carry the
    // expired access token.
    expect(refresh.headers["access-token"]).toBeUndefined();
    // The server logs in order, so this shows the refused attempt with the old token followed by
    // one retry with the stored new one.
    expect(apiLog("/api/credentials").map((entry) => entry.headers["access-token"])).toEqual([
      oldToken,
      newToken,
    ]);
  });

  it("does not renew for a request that sent no token", async () => {
    // Signed in, so a refresh token is at hand; the renewal is left out only because the request
    // did not ask for a token.
    const backend = await signedIn();
    server.control.refuseNext("/greeting", 1, 401, "TOKEN_EXPIRED");
    await expect(backend.api.request("/greeting")).rejects.toMatchObject({ code: "TOKEN_EXPIRED" });
    expect(apiLog("/api/user/refresh")).toHaveLength(0);
  });

  it('renews once for three requests that expire at once; the others log "already refreshing, waiting..."', async () => {
    const backend = await signedIn();
    server.control.expireAllTokens();
    // Holds the renewal open for 200 ms, so that the other two refusals arrive while it runs. If
    // it ended sooner, they could find the token already replaced and skip waiting.
    server.control.delayNext("/user/refresh", 1, 200);
    const results = await Promise.all(
      [1, 2, 3].map(() => backend.api.request("/credentials", { needsToken: true })),
    );
    expect(results.map((profiles) => (profiles as unknown[]).length)).toEqual([1, 1, 1]);
    expect(apiLog("/api/user/refresh")).toHaveLength(1);
    const logs = backend.recorded.logs;
    expect(logs.filter((line) => line === "TOKEN_EXPIRED, refreshing...")).toHaveLength(3);
    expect(logs.filter((line) => line === "refreshing...")).toHaveLength(1);
    expect(logs.filter((line) => line === "already refreshing, waiting...")).toHaveLength(2);
    expect(logs.filter((line) => line === "finished refreshing")).toHaveLength(1);
    const newToken = backend.secure.get("jwt_token");
    // The first three entries are the attempts refused with the expired token; the ones after them
    // are the retries, which must all carry the renewed token.
    expect(
      apiLog("/api/credentials")
        .slice(3)
        .map((entry) => entry.headers["access-token"]),
    ).toEqual([newToken, newToken, newToken]);
  });

  it('skips the renewal of a token that was renewed meanwhile ("skipped refreshing, current is old")', async () => {
    const backend = await signedIn();
    server.control.expireAllTokens();
    // The pupils' request leaves with the old token, and its refusal is held back 300 ms, long
    // enough for the next request to renew first.
    server.control.delayNext("/credentials/*/students", 1, 300);
    // Not awaited here: it has to be under way while the other request renews.
    const slow = backend.api.request(`/credentials/${backend.credentialsId}/students`, {
      needsToken: true,
    });
    await backend.api.request("/credentials", { needsToken: true });
    await expect(slow).resolves.toEqual(expect.any(Array));
    expect(apiLog("/api/user/refresh")).toHaveLength(1);
    expect(backend.recorded.logs).toContain("skipped refreshing, current is old");
    const students = apiLog(`/api/credentials/${backend.credentialsId}/students`);
    // When the late refusal arrives, the token that was sent is no longer the current one, so the
    // client goes straight to the retry; entry 1 is that retry.
    expect(students[1].headers["access-token"]).toBe(backend.secure.get("jwt_token"));
  });
});

describe("the answer cache", () => {
  it("answers from the cache within cacheTtl and asks again after it", async () => {
    const backend = harness();
    const options = { cacheKey: "greeting", cacheTtl: 60000 };
    const first = await backend.api.request("/greeting", options);
    // An age of 59,999 ms still counts as fresh, and one more millisecond makes it 60,000, which
    // does not: the lifetime excludes its end.
    backend.clock.advance(59999);
    // `toBe` checks identity: the cache hands out the same object each time, so a caller that
    // changed it would change it for later callers too.
    expect(await backend.api.request("/greeting", options)).toBe(first);
    expect(apiLog("/api/greeting")).toHaveLength(1);
    backend.clock.advance(1);
    const second = await backend.api.request("/greeting", options);
    expect(second).not.toBe(first);
    expect(apiLog("/api/greeting")).toHaveLength(2);
    // The answer fetched after expiry took the old one's place and starts a lifetime of its own.
    expect(await backend.api.request("/greeting", options)).toBe(second);
    expect(apiLog("/api/greeting")).toHaveLength(2);
  });

  it("keeps no answer that the caller's reader refuses, so trying again asks again", async () => {
    const backend = harness();
    const refused = new Error("not a greeting");
    const options = {
      cacheKey: "greeting",
      cacheTtl: 60000,
      // The reader runs before the answer is kept, and its error reaches the caller as the same
      // object.
      accept: () => {
        throw refused;
      },
    };
    await expect(backend.api.request("/greeting", options)).rejects.toBe(refused);
    await expect(backend.api.request("/greeting", options)).rejects.toBe(refused);
    expect(apiLog("/api/greeting")).toHaveLength(2);
    // Asks without the refusing reader. Had either refused answer been kept, this would be served
    // from the cache and the count would stay at 2.
    await backend.api.request("/greeting", { cacheKey: "greeting", cacheTtl: 60000 });
    expect(apiLog("/api/greeting")).toHaveLength(3);
  });
});

describe("downloads", () => {
  // Not every id has a file, so this tries up to 100,000 ids from `NEWS_FILES` on and takes the
  // first that has one. It throws when none is found, so that the failure names its cause.
  function someNewsFile(): number {
    for (let id = NEWS_FILES; id < NEWS_FILES + 100_000; id++) {
      if (newsFile(id) != null) {
        return id;
      }
    }
    throw new Error("devserver has no news file");
  }

  it("saves the file under its name once and then serves it from its directory", async () => {
    const backend = await signedIn();
    const fileId = someNewsFile();
    const endpoint = `/credentials/${backend.credentialsId}/attachment/${fileId}`;
    const options = {
      needsToken: true,
      downloadDir: `attachment-${backend.credentialsId}-${fileId}`,
    };
    const saved = (await backend.api.request(endpoint, options)) as string;
    expect(saved).toBe(path.join(documents, options.downloadDir, newsFile(fileId)!.name));
    expect((await readFile(saved)).length).toBeGreaterThan(0);
    // The second call gives the same path with no second request: a finished download directory
    // stands in for the server.
    expect(await backend.api.request(endpoint, options)).toBe(saved);
    expect(apiLog(`/api${endpoint}`)).toHaveLength(1);
    // Only the finished directory is left: the staging directory was renamed into place.
    expect(await createNodeFileSystem(documents).list(documents)).toEqual([options.downloadDir]);
  });
});

describe("connectivity as the client sees it", () => {
  /** Every state the client announces, in order. */
  function watch(backend: BackendHarness): string[] {
    const seen: string[] = [];
    // `since` exists only while unreachable, so the state is written out as text, which lets a
    // test compare order and start time in one list.
    backend.api.connectivity.subscribe(() => {
      const state = backend.api.connectivity.state;
      seen.push(state.reachable ? "reachable" : `unreachable since ${state.since}`);
    });
    return seen;
  }

  // Gives up without an error after 500 rounds of 5 ms, about 2.5 seconds of real time; the
  // expectation that follows then fails.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 500 && !check(); i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };

  it("is unreachable from the first refused connection, once per spell, until the next answer", async () => {
    const backend = harness();
    const seen = watch(backend);
    expect(backend.api.connectivity.state).toEqual({ reachable: true });
    server.control.setUnreachable("refused");
    const answer = backend.api.request("/greeting");
    await until(() => backend.clock.waits.length >= 3);
    // Three retries have passed, but waits do not move this clock, so the present time is still
    // that of the first failure.
    const firstFailureAt = backend.clock.now();
    backend.clock.advance(60_000); // later failures of the same spell keep its start
    await until(() => backend.clock.waits.length >= 5);
    expect(backend.api.connectivity.state).toEqual({ reachable: false, since: firstFailureAt });
    server.control.setUnreachable(null);
    // The request begun before the outage is still retrying, and its first answer is what ends the
    // spell.
    await expect(answer).resolves.toMatchObject({ anecdote: expect.any(String) });
    expect(seen).toEqual([`unreachable since ${firstFailureAt}`, "reachable"]);
  });

  it("counts a PROVIDER_UNAVAILABLE retry as unreachable and a refusal of any status as an answer", async () => {
    const backend = harness();
    const seen = watch(backend);
    server.control.failNext("/greeting", 1, "provider-unavailable");
    // Faults are used up in turn: the first request meets the unreachable school system, and the
    // retry gets the 404. That refusal still proves the server was reached.
    server.control.refuseNext("/greeting", 1, 404, "SOMETHING_NEW");
    await expect(backend.api.request("/greeting")).rejects.toMatchObject({ code: "SOMETHING_NEW" });
    expect(backend.clock.waits).toEqual([10_000]);
    expect(seen).toEqual([`unreachable since ${backend.clock.now()}`, "reachable"]);
  });

  it("stays reachable through server errors and other 502 answers", async () => {
    const backend = harness();
    const seen = watch(backend);
    server.control.failNext("/greeting", 1, "500");
    server.control.refuseNext("/greeting", 1, 502, "BAD_GATEWAY");
    // The 500 is retried after its delay and the 502 ends the request. Both came from the server,
    // so the state never changes and the listener hears nothing.
    await expect(backend.api.request("/greeting", { retryDelay: 5000 })).rejects.toMatchObject({
      code: "BAD_GATEWAY",
    });
    expect(seen).toEqual([]);
  });

  it("a dropped connection counts as a transport failure", async () => {
    const backend = harness();
    const seen = watch(backend);
    server.control.failNext("/greeting", 1, "drop");
    await backend.api.request("/greeting");
    // The spell opens with the drop and closes with the retry's answer, both at the same clock
    // time.
    expect(seen).toEqual([`unreachable since ${backend.clock.now()}`, "reachable"]);
  });
});
