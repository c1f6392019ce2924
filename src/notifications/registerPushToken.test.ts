/*
 * Checks when registerPushToken sends the device's token to the backend and what it leaves in
 * secure storage. `setup` builds fakes whose behaviour is chosen by its options and which record
 * requests, error reports and the order of the settle and getToken calls. Each test then calls
 * `run` and compares those records with the stored "messaging_token", which should change only
 * after a request that succeeded.
 */
import { ApiError } from "@/backend/ApiError";
import type { RequestOptions } from "@/backend/RequestOptions";
import { SecureStore } from "@/backend/SecureStore";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";

import { registerPushToken } from "./registerPushToken";

function setup(options: {
  token: string | null | Error;
  stored?: Record<string, string>;
  refusal?: Error;
  /** Whether the owed token deletion goes through (none owed counts as through). */
  deletionSettles?: boolean;
}) {
  const storage = createMemorySecureStorage(options.stored);
  const requests: { endpoint: string; options?: RequestOptions }[] = [];
  const order: string[] = [];
  const records: { error: unknown; fatal?: boolean; stack?: string }[] = [];
  const services = {
    push: {
      getToken: async () => {
        order.push("getToken");
        // An Error given as the token stands for a push service that fails, so getToken rejects
        // with it.
        if (options.token instanceof Error) {
          throw options.token;
        }
        return options.token;
      },
      // Present only to satisfy the PushMessaging type; registerPushToken calls nothing but
      // getToken on it.
      deleteToken: async () => {},
      setForegroundPresentationOptions: async () => {},
      onForegroundMessage: () => () => {},
    },
    secureStore: new SecureStore(storage),
    api: {
      request: async (endpoint: string, requestOptions?: RequestOptions) => {
        // Recorded before the refusal is thrown, so a refused request is counted as well.
        requests.push({ endpoint, options: requestOptions });
        if (options.refusal) {
          throw options.refusal;
        }
        return null;
      },
    },
    reporter: {
      recordError: async (error: unknown, recordOptions: { stack?: string; fatal?: boolean }) => {
        records.push({ error, ...recordOptions });
      },
    },
    tokenDeletion: {
      settle: async () => {
        order.push("settle");
        // Deletion counts as settled unless a test says otherwise; an explicit false is kept,
        // since ?? replaces only null and undefined.
        return options.deletionSettles ?? true;
      },
    },
  };
  // `run` is a function so that a test can still change the storage between setup and the call.
  return { run: () => registerPushToken(services), storage, requests, records, order };
}

describe("registerPushToken", () => {
  it("registers a changed token in the query and remembers it", async () => {
    const t = setup({ token: "tok-2", stored: { messaging_token: "tok-1" } });

    await t.run();

    // Compares the whole request: the token travels in the query, and no body is sent.
    expect(t.requests).toEqual([
      {
        endpoint: "/messaging/token",
        options: { method: "post", query: { token: "tok-2" }, needsToken: true, retryDelay: 1000 },
      },
    ]);
    expect(t.storage.entries.get("messaging_token")).toBe("tok-2");
  });

  it("sends nothing when the token is the one registered last", async () => {
    const t = setup({ token: "tok-1", stored: { messaging_token: "tok-1" } });
    await t.run();
    expect(t.requests).toEqual([]);
  });

  it("sends the same token again after a sign-out wiped the stored copy", async () => {
    const t = setup({ token: "tok-1", stored: { messaging_token: "tok-1" } });
    // With the copy gone the read gives no token, which differs from "tok-1", so the unchanged
    // token is posted again.
    await t.storage.deleteAll();
    await t.run();
    expect(t.requests).toHaveLength(1);
  });

  // Null ends at the check after getToken and the error in the catch around it. Both return before
  // the stored token is read, which is why neither is reported.
  it.each([
    ["gives no token", null],
    ["fails to give one", new Error("SERVICE_NOT_AVAILABLE")],
  ])("makes no request and no report on a device whose push service %s", async (_, token) => {
    const t = setup({ token, stored: { messaging_token: "tok-1" } });
    await t.run();
    expect(t.requests).toEqual([]);
    expect(t.records).toEqual([]);
    expect(t.storage.entries.get("messaging_token")).toBe("tok-1");
  });

  it("files a backend refusal as non-fatal with its stack and keeps the stored token", async () => {
    const refusal = new ApiError("UNKNOWN_ERROR");
    const t = setup({ token: "tok-2", stored: { messaging_token: "tok-1" }, refusal });

    await t.run();

    // The refusal is thrown before the write in the same try block, so "tok-1" stays and a later
    // run sees a difference and tries again.
    expect(t.records).toEqual([{ error: refusal, stack: refusal.stack, fatal: false }]);
    expect(t.storage.entries.get("messaging_token")).toBe("tok-1");
  });

  it("settles an owed token deletion before it even asks for the token", async () => {
    const t = setup({ token: "tok-2" });
    await t.run();
    // The order matters because a token fetched before the deletion would be the one being
    // deleted.
    expect(t.order).toEqual(["settle", "getToken"]);
    expect(t.requests).toHaveLength(1);
  });

  it("registers nothing while the signed-out account's token deletion is still owed", async () => {
    const t = setup({ token: "tok-1", deletionSettles: false });
    await t.run();
    // No "getToken" here: a false from settle ends the run before the push service is asked.
    expect(t.order).toEqual(["settle"]);
    expect(t.requests).toEqual([]);
    expect(t.records).toEqual([]);
    expect(t.storage.entries.has("messaging_token")).toBe(false);
  });

  it("lets a programming error through", async () => {
    // The TypeError is thrown by the request, inside the same try as a backend refusal; its type
    // alone makes the catch rethrow it instead of recording it.
    const t = setup({ token: "tok-2", refusal: new TypeError("x is not a function") });
    await expect(t.run()).rejects.toThrow(TypeError);
    expect(t.records).toEqual([]);
  });
});
