/*
 * Runs account creation and profile adding against a scripted API, then compares the requests that
 * went out, the credentials id that came back and what was left in secure storage and the logs.
 * The stored user_id decides the route of a login: a fixture without one goes to "/user/create",
 * one holding "42" goes to "/credentials". A refused refresh token is the one case here in which
 * the second route turns into the first.
 */
import { ApiError } from "@/backend/ApiError";

import { addProfile, createAccount } from "./loginRequests";
import { passwordLogin } from "./passwordLogin";
import { decodeSchool } from "./School";
import { makeAccountsFixture, schoolAnswer } from "./testing/accountsFixture";

const school = decodeSchool(schoolAnswer);
const ids = { provider_id: 1, state_id: 2, province_id: 3, locality_id: 4, school_id: 5 };
const created = { jwt: "a.b.c", refresh: "r1", credentials_id: 11 };

describe("password login requests", () => {
  it("creates the account on a device without one and stores the sign-in", async () => {
    const t = makeAccountsFixture();
    t.api.answer("/user/create", created);

    await expect(passwordLogin(t.services, school, "parent", "secret")).resolves.toBe(11);

    const [call] = t.api.calls;
    expect(call.endpoint).toBe("/user/create");
    expect(call.options).toEqual({
      method: "post",
      body: { ...ids, login: "parent", password: "secret", platform: "android" },
    });
    // toEqual ignores the order of keys, so the order in which the body's fields are sent is
    // pinned separately.
    expect(Object.keys(call.options.body as object)).toEqual([
      "provider_id",
      "state_id",
      "province_id",
      "locality_id",
      "school_id",
      "login",
      "password",
      "platform",
    ]);
    // The whole map is compared, so the credentials id 11 must not be stored here: it reaches the
    // caller only as the return value.
    expect(t.secureStorage.entries).toEqual(
      new Map([
        ["user_id", "42"],
        ["jwt_token", "a.b.c"],
        ["refresh_token", "r1"],
      ]),
    );
  });

  it("adds the profile to a stored account, with the token and without the platform", async () => {
    const t = makeAccountsFixture({ user_id: "42" });
    t.api.answer("/credentials", { credentials_id: 12 });

    // Empty login and password go out unchanged; neither passwordLogin nor addProfile checks them
    // before the request.
    await expect(passwordLogin(t.services, school, "", "")).resolves.toBe(12);

    expect(t.api.calls).toEqual([
      {
        endpoint: "/credentials",
        options: { method: "post", needsToken: true, body: { ...ids, login: "", password: "" } },
      },
    ]);
    expect(t.records.logs).toEqual(["linked credentials 12"]);
    expect(t.records.crashUserIds).toEqual(["42"]);
    expect(t.records.analyticsUserIds).toEqual(["42"]);
  });

  it("turns a refused refresh token while adding into the creation of a new account", async () => {
    const t = makeAccountsFixture({ user_id: "42" });
    t.api.fail("/credentials", new ApiError("WRONG_REFRESH_TOKEN")).answer("/user/create", created);

    await expect(addProfile(t.services, school, "parent", "secret")).resolves.toBe(11);

    // The order matters: creation may start only after "/credentials" has been refused, and the
    // login resolves to the id of the second answer, 11 rather than a failure.
    expect(t.api.calls.map((c) => c.endpoint)).toEqual(["/credentials", "/user/create"]);
    expect(t.api.calls[1].options.body).toMatchObject({ login: "parent", platform: "android" });
    expect(t.records.logs).toEqual([
      "WRONG_REFRESH_TOKEN when adding credentials, creating user...",
      "created user",
    ]);
  });

  it("passes every other refusal on", async () => {
    const t = makeAccountsFixture({ user_id: "42" });
    const refusal = new ApiError("WRONG_PASSWORD");
    t.api.fail("/credentials", refusal);

    // toBe demands the very same error object, so the caller can still read its code and pick the
    // user's message from it.
    await expect(addProfile(t.services, school, "a", "b")).rejects.toBe(refusal);
    // One call proves that a wrong password does not fall through to creating an account.
    expect(t.api.calls).toHaveLength(1);
  });

  it("reads a missing credentials id as 0", async () => {
    const t = makeAccountsFixture();
    // The answer lacks credentials_id but is otherwise complete, so the login still resolves, with
    // 0 in place of an id.
    t.api.answer("/user/create", { jwt: "a.b.c", refresh: "r" });
    await expect(createAccount(t.services, school, "a", "b")).resolves.toBe(0);
  });
});
