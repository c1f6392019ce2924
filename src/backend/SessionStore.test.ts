/*
 * Runs sign-in, token renewal and sign-out against a harness with a memory transport and recorded
 * reporting calls. A test seeds the secure store through setUp, queues the backend's answers on
 * the transport, calls the session, and then checks the stored keys, the requests sent and the
 * reports made. A renewal travels from the session through the API client to the transport and
 * back. The transport and backend variables are shared and replaced by setUp, so every test has to
 * call it first.
 */
import type { FileSystem } from "@/platform/files/types";
import { createMemoryTransport, type MemoryTransport } from "@/platform/http/memory";
import type { HttpResponse } from "@/platform/http/types";

import { ApiError } from "./ApiError";
import { encodeMessagePack } from "./msgpack";
import { type BackendHarness, createBackendHarness } from "./testing/backendHarness";

const base64Url = (value: object) =>
  Buffer.from(JSON.stringify(value), "utf8").toString("base64url");
/**
 * Has the three dot-separated parts of a JWT. The last is just the text "sig", as these tests need
 * only the claims to be readable.
 */
const tokenFor = (claims: object) => `${base64Url({ alg: "HS256" })}.${base64Url(claims)}.sig`;

const msgpack = (status: number, value: unknown): HttpResponse => ({
  status,
  headers: { "content-type": "application/msgpack" },
  body: encodeMessagePack(value),
});

// The session never touches files.
const noFiles = {} as FileSystem;

let transport: MemoryTransport;
let backend: BackendHarness;

function setUp(secure: Record<string, string> = {}) {
  transport = createMemoryTransport();
  backend = createBackendHarness({
    transport,
    files: noFiles,
    apiOrigin: "https://api.example.org",
    secure,
  });
}

describe("storeSignIn", () => {
  it("stores the user id from the claims and the pair, in order, and announces the user", async () => {
    setUp();
    // An exp of 1 is one second after the start of 1970, so this also shows that an expiry in the
    // past does not stop the sign-in from being stored.
    const jwt = tokenFor({ user_id: 42, exp: 1 });
    const writes: string[] = [];
    const entries = backend.secure;
    // Bound to the map because Map.prototype.set fails without its receiver. The wrapper records
    // the order of the writes, which the comparison of the final contents cannot show.
    const set = entries.set.bind(entries);
    entries.set = (key, value) => {
      writes.push(key);
      return set(key, value);
    };
    await expect(
      backend.session.storeSignIn({ jwt, refresh: "R1", credentials_id: 3 }),
    ).resolves.toBe(42);
    expect(writes).toEqual(["user_id", "jwt_token", "refresh_token"]);
    expect(Object.fromEntries(entries)).toEqual({
      user_id: "42",
      jwt_token: jwt,
      refresh_token: "R1",
    });
    expect(backend.recorded.events).toEqual([{ name: "login" }]);
    // Sorted because the two services are told independently, without awaiting, and their order is
    // not part of the rule.
    expect(backend.recorded.userIds.sort()).toEqual(["analytics:42", "crash:42"]);
    expect(backend.recorded.logs).toEqual(["created user"]);
  });

  it.each([
    ["claims that are not base64url JSON", { jwt: "a.%%%.c", refresh: "R" }],
    ["a token without three parts", { jwt: "abc", refresh: "R" }],
    ["an answer without jwt", { refresh: "R" }],
    ["an answer that is not a map", "jwt"],
  ])("fails before writing anything for %s", async (_name, answer) => {
    setUp();
    // storeSignIn reads both the pair and the user id before its first write or report. A bad
    // answer therefore leaves no half-stored sign-in and no login event.
    await expect(backend.session.storeSignIn(answer)).rejects.toThrow();
    expect(backend.secure.size).toBe(0);
    expect(backend.recorded.events).toEqual([]);
  });
});

describe("refreshTokens", () => {
  it('stores the empty text when the renewal answer has no "refresh"', async () => {
    setUp({ jwt_token: "OLD", refresh_token: "R", user_id: "42" });
    transport.answer(msgpack(200, { jwt: "NEW" }));
    // The argument must equal the stored access token. With any other text the session takes the
    // token for already renewed and sends nothing.
    await backend.session.refreshTokens("OLD");
    expect(backend.secure.get("jwt_token")).toBe("NEW");
    expect(backend.secure.get("refresh_token")).toBe("");
    const [sent] = transport.requests;
    expect(sent.method).toBe("get");
    expect(sent.url).toBe("https://api.example.org/api/user/refresh?v=1.0.0");
    // The renewal must not ask for the access token: reading it through currentAccessToken would
    // wait for the renewal to end, while the renewal waits for this very request.
    expect(sent.headers["access-token"]).toBeUndefined();
    // The id is stored as the text "42" but sent as the number 42, which MessagePack encodes
    // differently.
    expect(sent.body).toEqual(encodeMessagePack({ user_id: 42, refresh_token: "R" }));
  });

  it("fails before any request without a stored refresh token, and clears the flag", async () => {
    setUp({ jwt_token: "OLD", user_id: "42" });
    await expect(backend.session.refreshTokens("OLD")).rejects.toThrow(
      "no stored user id or refresh token",
    );
    expect(transport.requests).toHaveLength(0);
    // This also proves that the flag was cleared after the failure; were it still set, the call
    // would go on polling and never give a token.
    await expect(backend.session.currentAccessToken()).resolves.toBe("OLD");
  });

  it("passes a refused renewal on, keeps the stored pair, and lets a later renewal run", async () => {
    setUp({ jwt_token: "OLD", refresh_token: "R", user_id: "42" });
    transport.answer(msgpack(500, { error: "INTERNAL_ERROR" }));
    await expect(backend.session.refreshTokens("OLD")).rejects.toEqual(
      new ApiError("INTERNAL_ERROR"),
    );
    expect(backend.secure.get("jwt_token")).toBe("OLD");
    // The refused renewal left "OLD" in the store, so the second call with the same token passes
    // the comparison and sends a new request.
    transport.answer(msgpack(200, { jwt: "NEW", refresh: "R2" }));
    await backend.session.refreshTokens("OLD");
    expect(backend.secure.get("jwt_token")).toBe("NEW");
  });

  it("makes currentAccessToken wait, at 100 ms steps, for the renewal in flight", async () => {
    setUp({ jwt_token: "OLD", refresh_token: "R", user_id: "42" });
    // Assigned only once the transport runs the queued answer function, so it must not be called
    // before the renewal request has got that far.
    let release!: () => void;
    transport.answer(
      () =>
        new Promise(
          (resolve) => (release = () => resolve(msgpack(200, { jwt: "NEW", refresh: "R2" }))),
        ),
    );
    const renewal = backend.session.refreshTokens("OLD");
    // refreshTokens sets its flag before its first await, so this call already finds a renewal
    // running although nothing has been awaited yet.
    const token = backend.session.currentAccessToken();
    // The real timer gives the pending promises a turn on each pass. Three recorded waits show
    // that the session keeps polling for as long as the answer is held back.
    while (backend.clock.waits.length < 3) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    release();
    await renewal;
    await expect(token).resolves.toBe("NEW");
    // A set, because the number of polls may vary from run to run; only the step of 100 ms is
    // fixed.
    expect(new Set(backend.clock.waits)).toEqual(new Set([100]));
  });

  it("never writes a token into a log line", async () => {
    setUp({ jwt_token: "OLD-SECRET", refresh_token: "REFRESH-SECRET", user_id: "42" });
    transport.answer(msgpack(200, { jwt: "NEW-SECRET", refresh: "R2-SECRET" }));
    await backend.session.refreshTokens("OLD-SECRET");
    await backend.session.storeSignIn({ jwt: tokenFor({ user_id: 42 }), refresh: "R3-SECRET" });
    // The old and the renewed access token and all the refresh tokens here carry the same marker,
    // so one pattern over the joined lines covers them.
    expect(backend.recorded.logs.join("\n")).not.toMatch(/SECRET/);
  });
});

describe("logOut", () => {
  it("wipes the secure store and the cache, clears avatars and shows the school search", async () => {
    setUp({
      jwt_token: "T",
      refresh_token: "R",
      user_id: "42",
      selected_credentials: "3",
      "diary:3:4": "{}",
    });
    // With the latest expiry possible here, and read back below at time 0, the entry cannot have
    // expired; undefined can only mean that logOut cleared the cache.
    backend.api.responseCache.set("greeting", { a: 1 }, Number.MAX_SAFE_INTEGER);
    await backend.session.logOut();
    // logOut starts this wipe without awaiting it, so the check relies on the memory storage being
    // empty by the time logOut resolves.
    expect(backend.secure.size).toBe(0);
    expect(backend.api.responseCache.get("greeting", 0)).toBeUndefined();
    expect(backend.avatarClears).toBe(1);
    expect(backend.pushTokenDeletions).toBe(1);
    expect(backend.signedOut).toBe(1);
    await expect(backend.session.currentAccessToken()).resolves.toBeNull();
  });

  it("stops naming the user in crash reports and analytics, each as its service clears", async () => {
    setUp({ jwt_token: "T", user_id: "42" });
    await backend.session.storeSignIn({ jwt: tokenFor({ user_id: 42 }), refresh: "R" });
    // Empties the recorder's array in place, dropping the ids reported by the sign-in so that only
    // those of the sign-out are compared.
    backend.recorded.userIds.length = 0;
    await backend.session.logOut();
    // Crashlytics clears with the empty text (it refuses null); Analytics only with null.
    expect(backend.recorded.userIds.sort()).toEqual(["analytics:null", "crash:"]);
    // The full list is compared, so it also shows that signing in sets no custom key.
    expect(backend.recorded.customKeys).toEqual(["credentials_id="]);
  });

  it("signs out all the same when the push token cannot be deleted, and logs why", async () => {
    setUp({ jwt_token: "T", user_id: "42" });
    backend.pushTokenDeleteError = new Error("SERVICE_NOT_AVAILABLE");
    await backend.session.logOut();
    // The failure is logged by a handler that logOut does not await. One timer turn lets it run
    // before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.secure.size).toBe(0);
    expect(backend.signedOut).toBe(1);
    expect(backend.recorded.logs).toContain(
      "deleting the push token failed: Error: SERVICE_NOT_AVAILABLE",
    );
  });
});
