import { ApiError } from "@/backend/ApiError";
import type { Api } from "@/backend/RequestOptions";
import type { Clock } from "@/common/Clock";

import type { EsiaLoginRequest } from "../AccountsContext";
import type { LoginServices } from "../loginRequests";
import { schoolIds } from "../School";
import { asMap, readInt, readText } from "../wireFields";
import { decodeEsiaSession, sessionPair, type EsiaSession } from "./EsiaSession";

// Every step request goes without the access token: the device may hold no account yet.

export async function esiaStart(api: Api, request: EsiaLoginRequest): Promise<EsiaSession> {
  const { school, login, password } = request;
  const answer = await api.request("/esia/auth", {
    method: "post",
    body: { ...schoolIds(school), login, password, platform: "android" },
  });
  return decodeEsiaSession(answer);
}

export async function esiaSendCode(
  api: Api,
  session: EsiaSession,
  code: string,
): Promise<EsiaSession> {
  const answer = await api.request("/esia/mfa", {
    method: "post",
    body: { ...sessionPair(session), code },
  });
  return decodeEsiaSession(answer);
}

/** The security question; the pair travels as the body of the "get". */
export async function esiaFetchQuestion(api: Api, session: EsiaSession): Promise<string> {
  const answer = await api.request("/esia/question", {
    method: "get",
    body: sessionPair(session),
  });
  return readText(asMap(answer, "esia question"), "question");
}

export async function esiaSendAnswer(
  api: Api,
  session: EsiaSession,
  answer: string,
): Promise<EsiaSession> {
  const reply = await api.request("/esia/question", {
    method: "post",
    body: { ...sessionPair(session), answer },
  });
  return decodeEsiaSession(reply);
}

/** Saves the captcha picture in a directory of its own and gives the file's path. */
export async function esiaFetchCaptcha(
  services: { api: Api; clock: Clock },
  session: EsiaSession,
): Promise<string> {
  const path = await services.api.request("/esia/captcha/image", {
    method: "get",
    body: sessionPair(session),
    downloadDir: `esia_captcha-${services.clock.now()}`,
  });
  if (typeof path !== "string") {
    throw new TypeError("captcha download: expected a file path");
  }
  return path;
}

export async function esiaVerifyCaptcha(
  api: Api,
  session: EsiaSession,
  answer: string,
): Promise<EsiaSession> {
  const reply = await api.request("/esia/captcha/verify", {
    method: "post",
    body: { ...sessionPair(session), answer },
  });
  return decodeEsiaSession(reply);
}

/** The one-time token of the school-system profile the finished login reached. */
export async function esiaFetchProfileToken(api: Api, session: EsiaSession): Promise<string> {
  const answer = await api.request("/esia/credentials", {
    method: "get",
    body: sessionPair(session),
  });
  return readText(asMap(answer, "esia credentials"), "credentials_token");
}

/** Creates the account with the profile of the token; gives the new credentials id. */
export async function esiaCreateAccount(
  services: LoginServices,
  credentialsToken: string,
): Promise<number> {
  const answer = await services.api.request("/user/create/esia", {
    method: "post",
    body: { credentials_token: credentialsToken, platform: "android" },
  });
  await services.storeSignIn(answer);
  return readInt(asMap(answer, "account"), "credentials_id");
}

/**
 * Links the profile of the token to the stored account; gives the new credentials id. A refused
 * refresh token means the device was just signed out, so the account is created instead.
 */
export async function esiaAddProfile(
  services: LoginServices,
  credentialsToken: string,
): Promise<number> {
  let answer: unknown;
  try {
    answer = await services.api.request("/credentials/esia", {
      method: "post",
      needsToken: true,
      body: { credentials_token: credentialsToken },
    });
  } catch (error) {
    if (error instanceof ApiError && error.code === "WRONG_REFRESH_TOKEN") {
      void services.reporter.log("WRONG_REFRESH_TOKEN when adding credentials, creating user...");
      return esiaCreateAccount(services, credentialsToken);
    }
    throw error;
  }
  const id = readInt(asMap(answer, "credentials"), "credentials_id");
  void services.reporter.log(`linked credentials ${id}`);
  return id;
}
