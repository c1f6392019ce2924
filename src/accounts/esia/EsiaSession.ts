import { asMap, readText } from "../wireFields";

/** The steps the backend can ask for next, and "DONE" once the portal has let the user in. */
export const ESIA_LOGIN_STATES = ["ENTER_MFA", "SOLVE_QUESTION", "SOLVE_CAPTCHA", "DONE"] as const;

export type EsiaLoginState = (typeof ESIA_LOGIN_STATES)[number];

/**
 * The backend's answer to every step: the pair the next request must echo, and the next step.
 * The pair authorises this login on the portal, so it lives only in the step screens' props:
 * never stored, logged or put into an error text.
 */
export interface EsiaSession {
  sessionId: string;
  secret: string;
  /** One of `ESIA_LOGIN_STATES` as the backend sent it; anything else opens nothing. */
  state: string;
}

export function decodeEsiaSession(value: unknown): EsiaSession {
  const map = asMap(value, "esia session");
  return {
    sessionId: readText(map, "session_id"),
    secret: readText(map, "secret"),
    state: readText(map, "state"),
  };
}

export function isEsiaLoginState(state: string): state is EsiaLoginState {
  return (ESIA_LOGIN_STATES as readonly string[]).includes(state);
}

/** The pair as the step requests send it, first in their bodies. */
export function sessionPair(session: EsiaSession) {
  return { session_id: session.sessionId, secret: session.secret };
}
