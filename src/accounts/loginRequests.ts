import { ApiError } from "@/backend/ApiError";
import type { Api } from "@/backend/RequestOptions";

import type { AccountsReporter } from "./AccountsReporter";
import { schoolIds, type School } from "./School";
import { asMap, readInt } from "./wireFields";

export interface LoginServices {
  api: Api;
  /** Stores the token pair and user id of a "/user/create" answer (the session store). */
  storeSignIn(answer: unknown): Promise<number>;
  reporter: AccountsReporter;
}

/** Creates the account with its first profile; gives the new credentials id. */
export async function createAccount(
  services: LoginServices,
  school: School,
  login: string,
  password: string,
): Promise<number> {
  const answer = await services.api.request("/user/create", {
    method: "post",
    body: { ...schoolIds(school), login, password, platform: "android" },
  });
  await services.storeSignIn(answer);
  return readInt(asMap(answer, "account"), "credentials_id");
}

/**
 * Links one more profile to the stored account; gives the new credentials id.
 * A refused refresh token means the device was just signed out, so the login
 * goes on as the creation of a new account.
 */
export async function addProfile(
  services: LoginServices,
  school: School,
  login: string,
  password: string,
): Promise<number> {
  let answer: unknown;
  try {
    answer = await services.api.request("/credentials", {
      method: "post",
      needsToken: true,
      body: { ...schoolIds(school), login, password },
    });
  } catch (error) {
    if (error instanceof ApiError && error.code === "WRONG_REFRESH_TOKEN") {
      void services.reporter.log("WRONG_REFRESH_TOKEN when adding credentials, creating user...");
      return createAccount(services, school, login, password);
    }
    throw error;
  }
  const id = readInt(asMap(answer, "credentials"), "credentials_id");
  void services.reporter.log(`linked credentials ${id}`);
  return id;
}
