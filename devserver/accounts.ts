/*
 * Keeps users, their linked school profiles and their sessions, and decides who a request belongs
 * to. `createUser` makes an empty account, `link` fills it, and `issueTokens` opens a session with
 * a signed access token and a random refresh token. `refresh` trades the second for a new pair,
 * while `authenticate` turns the first back into the stored account. Both token paths depend on
 * the users map and the shared control state, and failures leave as a thrown `Refusal`.
 */
import { randomBytes } from "node:crypto";

import type { ProfileTemplate } from "./data/logins";
import type { PupilRecord } from "./data/pupils";
import type { SchoolRecord } from "./data/schools";
import type { ControlState } from "./devControl";
import type { JwtSigner } from "./jwt";
import { Refusal } from "./refusal";

export interface SentMail {
  id: number;
  title: string;
  content: string;
  destination: { id: number; name: string };
  sentAt: Date;
}

export interface CredentialsRecord {
  id: number;
  name: string;
  /** Which school-system login this is; one account links a login once. */
  loginKey: string;
  school: SchoolRecord;
  pupils: PupilRecord[];
  sentMail: SentMail[];
}

export interface UserAccount {
  id: number;
  credentials: CredentialsRecord[];
  pushTokens: string[];
}

export interface TokenPair {
  jwt: string;
  refresh: string;
}

/** Accounts, profiles and sessions, in memory for the life of the process. */
export class Accounts {
  private readonly users = new Map<number, UserAccount>();
  /** Refresh token → user id; a token is removed when used, so each one works once. */
  private readonly refreshTokens = new Map<string, number>();
  /**
   * These counters only go up, so the id of an unlinked profile is not handed out again. Mail ids
   * come from one sequence across all users.
   */
  private nextUserId = 1;
  private nextCredentialsId = 101;
  private nextMailId = 5001;

  constructor(
    private readonly signer: JwtSigner,
    private readonly control: ControlState,
    private readonly now: () => Date,
    private readonly accessLifetimeSeconds: number,
  ) {}

  createUser(): UserAccount {
    const user: UserAccount = { id: this.nextUserId++, credentials: [], pushTokens: [] };
    this.users.set(user.id, user);
    return user;
  }

  link(user: UserAccount, profile: ProfileTemplate): CredentialsRecord {
    // Uniqueness holds within one user only: two users may link the same login. A refused link
    // throws before an id is taken.
    if (user.credentials.some((item) => item.loginKey === profile.loginKey)) {
      throw new Refusal(400, "CREDENTIALS_ALREADY_LINKED");
    }
    // `school` and `pupils` are the template's own objects, so changing them here shows in every
    // record linked from that template; `sentMail` is a fresh list.
    const record: CredentialsRecord = {
      id: this.nextCredentialsId++,
      name: profile.name,
      loginKey: profile.loginKey,
      school: profile.school,
      pupils: profile.pupils,
      sentMail: [],
    };
    user.credentials.push(record);
    return record;
  }

  unlink(user: UserAccount, credentialsId: number): void {
    // An unknown id changes nothing. The list is replaced, so an array taken earlier still holds
    // the removed profile.
    user.credentials = user.credentials.filter((item) => item.id !== credentialsId);
  }

  newMailId(): number {
    return this.nextMailId++;
  }

  issueTokens(user: UserAccount): TokenPair {
    // JWT times are whole seconds: 1700000000900 ms gives `iat` 1700000000, and a 60-second
    // lifetime gives `exp` 1700000060.
    const iat = Math.floor(this.now().getTime() / 1000);
    const jwt = this.signer.sign({
      user_id: user.id,
      iat,
      exp: iat + this.accessLifetimeSeconds,
      gen: this.control.tokenGeneration,
    });
    const refresh = randomBytes(24).toString("base64url");
    this.refreshTokens.set(refresh, user.id);
    return { jwt, refresh };
  }

  /** Rotation: the used token is spent whether or not the renewal succeeds. */
  refresh(userId: number, refreshToken: string): TokenPair {
    const owner = this.refreshTokens.get(refreshToken);
    // The owner must be read before this delete. A second call with the same token finds
    // `undefined` and is refused.
    this.refreshTokens.delete(refreshToken);
    const user = this.users.get(userId);
    if (this.control.flags.refuseRefresh || owner === undefined || owner !== userId || !user) {
      throw new Refusal(401, "WRONG_REFRESH_TOKEN");
    }
    return this.issueTokens(user);
  }

  /** The user of an access token: 401 "TOKEN_EXPIRED" when it ran out, 400 "INVALID_TOKEN" otherwise. */
  authenticate(token: string | undefined): UserAccount {
    if (!token) {
      throw new Refusal(400, "INVALID_TOKEN", "no access-token header");
    }
    const result = this.signer.verify(
      token,
      this.now().getTime() / 1000,
      this.control.tokenGeneration,
    );
    if (!result.ok) {
      throw result.reason === "expired"
        ? new Refusal(401, "TOKEN_EXPIRED")
        : new Refusal(400, "INVALID_TOKEN");
    }
    // Returns the stored object itself, so what a handler changes on it lasts into later requests.
    const user = this.users.get(result.claims.user_id);
    if (!user) {
      throw new Refusal(400, "INVALID_TOKEN", "unknown user");
    }
    return user;
  }
}
