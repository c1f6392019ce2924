import { ApiError } from "@/backend/ApiError";

import { decodeSchool } from "../School";
import {
  esiaAddProfile,
  esiaCreateAccount,
  esiaFetchCaptcha,
  esiaFetchProfileToken,
  esiaFetchQuestion,
  esiaSendAnswer,
  esiaSendCode,
  esiaStart,
  esiaVerifyCaptcha,
} from "./esiaRequests";
import { decodeEsiaSession } from "./EsiaSession";
import { makeAccountsFixture, schoolAnswer } from "../testing/accountsFixture";

/**
 * One session serves every step function, whatever its state says: the functions send the pair and
 * leave the choice of step to their caller.
 */
const session = { sessionId: "sid", secret: "sec", state: "ENTER_MFA" };
const school = decodeSchool(schoolAnswer);
/**
 * Compared as an ordered list with Object.keys, so the pair has to come before the code or answer
 * in the body.
 */
const pair = ["session_id", "secret"];

describe("госуслуги requests", () => {
  const stepAnswer = { session_id: "sid-2", secret: "sec-2", state: "DONE" };

  // The columns are the function, its endpoint, the method as sent and the body keys in order.
  // /esia/question appears twice, told apart by its method: "get" reads the question and "post"
  // sends the answer.
  it.each([
    [
      "esiaStart",
      "/esia/auth",
      "post",
      [
        "provider_id",
        "state_id",
        "province_id",
        "locality_id",
        "school_id",
        "login",
        "password",
        "platform",
      ],
    ],
    ["esiaSendCode", "/esia/mfa", "post", [...pair, "code"]],
    ["esiaFetchQuestion", "/esia/question", "get", pair],
    ["esiaSendAnswer", "/esia/question", "post", [...pair, "answer"]],
    ["esiaFetchCaptcha", "/esia/captcha/image", "get", pair],
    ["esiaVerifyCaptcha", "/esia/captcha/verify", "post", [...pair, "answer"]],
    ["esiaFetchProfileToken", "/esia/credentials", "get", pair],
    ["esiaCreateAccount", "/user/create/esia", "post", ["credentials_token", "platform"]],
    ["esiaAddProfile", "/credentials/esia", "post", ["credentials_token"]],
  ])("%s: %s %s with the body keys %j", async (name, endpoint, method, keys) => {
    const t = makeAccountsFixture();
    // One answer holds the fields of every decoder, so each row can use it whatever its function
    // reads. The captcha is the exception: it is the request with a downloadDir, and
    // esiaFetchCaptcha throws a TypeError for anything but a path text.
    t.api.answer(endpoint, (options: { downloadDir?: string }) =>
      options.downloadDir == null
        ? {
            ...stepAnswer,
            question: "?",
            credentials_token: "tok",
            jwt: "a",
            refresh: "r",
            credentials_id: 7,
          }
        : "/docs/x/captcha.png",
    );
    // Keyed by the first column of the table. A new row needs an entry here too, or calls[name] is
    // undefined and the row fails.
    const calls: Record<string, () => Promise<unknown>> = {
      esiaStart: () => esiaStart(t.api, { school, login: "+7", password: "pw" }),
      esiaSendCode: () => esiaSendCode(t.api, session, "123456"),
      esiaFetchQuestion: () => esiaFetchQuestion(t.api, session),
      esiaSendAnswer: () => esiaSendAnswer(t.api, session, "4321"),
      esiaFetchCaptcha: () => esiaFetchCaptcha(t.services, session),
      esiaVerifyCaptcha: () => esiaVerifyCaptcha(t.api, session, "7394"),
      esiaFetchProfileToken: () => esiaFetchProfileToken(t.api, session),
      esiaCreateAccount: () => esiaCreateAccount(t.services, "tok"),
      esiaAddProfile: () => esiaAddProfile(t.services, "tok"),
    };

    await calls[name]();

    const [call] = t.api.callsTo(endpoint);
    expect(call.options.method).toBe(method);
    expect(Object.keys(call.options.body as object)).toEqual(keys);
    // Only adding a profile to the stored account sends the access token.
    expect(call.options.needsToken ?? false).toBe(name === "esiaAddProfile");
    // The key check alone would let swapped values through, so the rows that send the pair also
    // compare its contents with the session.
    if (keys.includes("secret")) {
      expect(call.options.body).toMatchObject({ session_id: "sid", secret: "sec" });
    }
  });

  it("reads the answers: the session, the question, the picture's path, the token, the credentials id", async () => {
    const t = makeAccountsFixture();
    t.api
      .answer("/esia/mfa", { session_id: "sid-2", secret: "sec-2", state: "SOLVE_QUESTION" })
      .answer("/esia/question", { question: "Кличка питомца?" })
      .answer("/esia/captcha/image", "/docs/esia_captcha-1/captcha.png")
      .answer("/esia/credentials", { credentials_token: "tok" })
      .answer("/user/create/esia", { jwt: "a", refresh: "r", credentials_id: 7 });

    await expect(esiaSendCode(t.api, session, "1")).resolves.toEqual({
      sessionId: "sid-2",
      secret: "sec-2",
      state: "SOLVE_QUESTION",
    });
    await expect(esiaFetchQuestion(t.api, session)).resolves.toBe("Кличка питомца?");
    await expect(esiaFetchCaptcha(t.services, session)).resolves.toBe(
      "/docs/esia_captcha-1/captcha.png",
    );
    // The fixture's clock is not advanced between the call and this line, so the directory name
    // can be compared exactly.
    expect(t.api.callsTo("/esia/captcha/image")[0].options.downloadDir).toBe(
      `esia_captcha-${t.clock.now()}`,
    );
    await expect(esiaFetchProfileToken(t.api, session)).resolves.toBe("tok");
    await expect(esiaCreateAccount(t.services, "tok")).resolves.toBe(7);
    // The sign-in is stored before esiaCreateAccount returns the id, so the refresh token can be
    // read as soon as the call has resolved.
    expect(await t.secureStore.read("refresh_token")).toBe("r");
  });

  it("a session map without its fields reads as empty texts", () => {
    expect(decodeEsiaSession({})).toEqual({ sessionId: "", secret: "", state: "" });
    // A missing field becomes an empty text, but a field of the wrong type throws, and the message
    // names the field and the type found.
    expect(() => decodeEsiaSession({ secret: 5 })).toThrow('"secret": expected a text, got number');
  });

  it("a refused refresh token while adding the profile creates the account with the same token", async () => {
    const t = makeAccountsFixture({ user_id: "42" });
    t.api
      .fail("/credentials/esia", new ApiError("WRONG_REFRESH_TOKEN"))
      .answer("/user/create/esia", { jwt: "a", refresh: "r", credentials_id: 8 });

    // The id 8 comes from the create answer: the refused link request throws before any id is
    // read, and the catch returns the result of esiaCreateAccount.
    await expect(esiaAddProfile(t.services, "tok")).resolves.toBe(8);

    expect(t.api.callsTo("/user/create/esia")[0].options.body).toEqual({
      credentials_token: "tok",
      platform: "android",
    });
    // No "linked credentials 8" line appears, because that log follows a successful link request
    // only.
    expect(t.records.logs).toEqual([
      "WRONG_REFRESH_TOKEN when adding credentials, creating user...",
      "created user",
    ]);
  });

  it("any other refusal while adding the profile is passed on", async () => {
    const t = makeAccountsFixture({ user_id: "42" });
    t.api.fail("/credentials/esia", new ApiError("INVALID_CREDENTIALS_TOKEN"));
    await expect(esiaAddProfile(t.services, "tok")).rejects.toEqual(
      new ApiError("INVALID_CREDENTIALS_TOKEN"),
    );
    // The fallback depends on the exact code WRONG_REFRESH_TOKEN. Any other refusal must not
    // create an account, which would happen beside the one already stored on the device.
    expect(t.api.callsTo("/user/create/esia")).toEqual([]);
  });
});
