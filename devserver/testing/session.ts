/*
 * Test helpers that sign in through the real HTTP interface and then make calls as that user.
 * signIn creates an account without a token, takes the tokens and ids from the answer, and returns
 * a session whose call function already carries the access token.
 */
import type { DevServer } from "../index";
import { type RawAnswer, rawRequest } from "./rawClient";

export const firstSchool = {
  provider_id: 1,
  state_id: 74,
  province_id: 7401,
  locality_id: 740101,
  school_id: 101,
};

/** A signed-in sample account, with helpers that send what the app sends. */
export interface TestSession {
  jwt: string;
  refresh: string;
  userId: number;
  credentialsId: number;
  call(
    method: string,
    endpoint: string,
    options?: { query?: Record<string, string>; body?: unknown; token?: string | null },
  ): Promise<RawAnswer>;
}

/**
 * Binds a server and a default token, and returns the function that sends the calls.
 */
export function apiCall(server: DevServer, token: string | null) {
  return (
    method: string,
    endpoint: string,
    options: { query?: Record<string, string>; body?: unknown; token?: string | null } = {},
  ) => {
    // The version comes last, so it wins over a "v" given by the caller.
    const query = new URLSearchParams({ ...options.query, v: "1.0.0" });
    // Leaving the token out means the default, while null sends no token header at all.
    const sent = options.token === undefined ? token : options.token;
    return rawRequest(server.origin, {
      method,
      target: `/api${endpoint}?${query}`,
      headers: sent ? { "access-token": sent } : {},
      body: options.body,
    });
  };
}

export async function signIn(
  server: DevServer,
  login = "parent",
  password = login,
): Promise<TestSession> {
  // The method is lower case on purpose of the route lookup, which upper-cases it before
  // comparing.
  const answer = await apiCall(server, null)("post", "/user/create", {
    body: { ...firstSchool, login, password, platform: "android" },
  });
  if (answer.status !== 200) {
    throw new Error(`sign-in failed: ${answer.status} ${JSON.stringify(answer.value)}`);
  }
  const value = answer.value as { jwt: string; refresh: string; credentials_id: number };
  // The user id is read from the token's claims: the middle of its three dot-separated parts is
  // base64url-encoded JSON.
  const claims = JSON.parse(Buffer.from(value.jwt.split(".")[1], "base64url").toString("utf8"));
  return {
    jwt: value.jwt,
    refresh: value.refresh,
    userId: claims.user_id,
    credentialsId: value.credentials_id,
    call: apiCall(server, value.jwt),
  };
}
