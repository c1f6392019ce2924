import { randomBytes } from "node:crypto";

import { type EsiaAccount, esiaAccounts, type EsiaStep } from "./data/esiaAccounts";
import { parentProfile, type ProfileTemplate, pupilProfile } from "./data/logins";
import type { SchoolRecord } from "./data/schools";
import { Refusal } from "./refusal";

interface EsiaSession {
  id: string;
  secret: string;
  school: SchoolRecord;
  account: EsiaAccount;
  step: number;
}

export type EsiaState = EsiaStep | "DONE";

const token = () => randomBytes(18).toString("base64url");

/** госуслуги logins in progress; each answer rotates the secret the app must echo next. */
export class EsiaSessions {
  private readonly sessions = new Map<string, EsiaSession>();
  private readonly profileTokens = new Map<string, ProfileTemplate>();

  start(school: SchoolRecord, login: string, password: string) {
    const account = esiaAccounts.find((item) => item.login === login);
    if (!account || account.password !== password) {
      throw new Refusal(400, "WRONG_PASSWORD");
    }
    const session: EsiaSession = { id: token(), secret: token(), school, account, step: 0 };
    this.sessions.set(session.id, session);
    return this.answer(session);
  }

  /** Checks the pair and that the login is at `step`; a wrong reply ends the session. */
  reply(sessionId: string, secret: string, step: EsiaStep, correct: boolean, code: string) {
    const session = this.current(sessionId, secret, step);
    if (!correct) {
      this.sessions.delete(session.id);
      throw new Refusal(400, code);
    }
    session.step += 1;
    session.secret = token();
    return this.answer(session);
  }

  /** The session, if its pair is right and it waits at `step` ("DONE" once all steps are passed). */
  current(sessionId: string, secret: string, step: EsiaState): EsiaSession {
    const session = this.sessions.get(sessionId);
    if (!session || session.secret !== secret) {
      throw new Refusal(400, "ESIA_SESSION_EXPIRED");
    }
    if (this.state(session) !== step) {
      throw new Refusal(400, "ESIA_WRONG_STEP");
    }
    return session;
  }

  /** Ends a finished login with a one-time token for the school-system profile it reached. */
  issueProfileToken(sessionId: string, secret: string): string {
    const session = this.current(sessionId, secret, "DONE");
    this.sessions.delete(session.id);
    const profile =
      session.account.links === "parent"
        ? parentProfile(session.school)
        : pupilProfile(session.school);
    const issued = token();
    this.profileTokens.set(issued, profile);
    return issued;
  }

  takeProfile(credentialsToken: string): ProfileTemplate {
    const profile = this.profileTokens.get(credentialsToken);
    this.profileTokens.delete(credentialsToken);
    if (!profile) {
      throw new Refusal(400, "INVALID_CREDENTIALS_TOKEN");
    }
    return profile;
  }

  private state(session: EsiaSession): EsiaState {
    return session.account.steps[session.step] ?? "DONE";
  }

  private answer(session: EsiaSession) {
    return { session_id: session.id, secret: session.secret, state: this.state(session) };
  }
}
