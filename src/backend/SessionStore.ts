import type { Clock } from "@/common/Clock";
import type { Analytics, CrashReporter } from "@/platform/reporting/types";

import type { Api } from "./RequestOptions";
import type { ResponseCache } from "./ResponseCache";
import type { SecureStore } from "./SecureStore";
import { SecureKeys } from "./storedKeys";
import { userIdOfToken } from "./tokenClaims";
import { readTokenPair } from "./tokenPair";

/** What the API client needs of the sign-in: the token to send, its renewal, and sign-out. */
export interface SessionTokens {
  currentAccessToken(): Promise<string | null>;
  refreshTokens(sentToken: string): Promise<void>;
  logOut(): Promise<void>;
}

export interface SessionStoreServices {
  secureStore: SecureStore;
  clock: Clock;
  crash: CrashReporter;
  analytics: Analytics;
  /** The app's answer cache, emptied at sign-out. */
  responseCache: ResponseCache;
  /** Deletes the avatar pictures (accounts); started at sign-out, not awaited. */
  clearAvatars: () => Promise<void>;
  /**
   * Invalidates the device's push token with the messaging service; started at sign-out, not
   * awaited. Otherwise the backend could still deliver the signed-out account's marks to a phone
   * that another account uses next. It keeps the deletion owed, outside the wiped store, until
   * it has gone through.
   */
  deletePushToken: () => Promise<unknown>;
  /** Puts the school search in place of every screen (wired to the navigator). */
  onSignedOut: () => void;
}

const RENEWAL_POLL_MS = 100;

/**
 * The sign-in with the backend: the access and refresh tokens and the user id
 * in the secure store, their single-flight renewal, and sign-out.
 */
export class SessionStore implements SessionTokens {
  private renewing = false;
  private api: Api | null = null;

  constructor(private readonly services: SessionStoreServices) {}

  /** The renewal goes through the API client, which itself reads tokens from here. */
  connect(api: Api): void {
    this.api = api;
  }

  async currentAccessToken(): Promise<string | null> {
    await this.untilRenewalEnds();
    return this.services.secureStore.read(SecureKeys.jwtToken);
  }

  async refreshTokens(sentToken: string): Promise<void> {
    if (this.renewing) {
      this.log("already refreshing, waiting...");
      await this.untilRenewalEnds();
      return;
    }
    // No await between the check above and this set: renewals cannot overlap.
    this.renewing = true;
    this.log("refreshing...");
    try {
      const { secureStore } = this.services;
      if ((await secureStore.read(SecureKeys.jwtToken)) !== sentToken) {
        this.log("skipped refreshing, current is old");
        return;
      }
      const userId = await secureStore.read(SecureKeys.userId);
      const refreshToken = await secureStore.read(SecureKeys.refreshToken);
      if (userId == null || refreshToken == null) {
        throw new Error("Cannot renew the sign-in: no stored user id or refresh token");
      }
      const answer = await this.requireApi().request("/user/refresh", {
        method: "get",
        body: { user_id: parseUserId(userId), refresh_token: refreshToken },
      });
      const pair = readTokenPair(answer);
      await secureStore.write(SecureKeys.jwtToken, pair.jwt);
      await secureStore.write(SecureKeys.refreshToken, pair.refresh);
      this.log("finished refreshing");
    } finally {
      this.renewing = false;
    }
  }

  async logOut(): Promise<void> {
    const { clearAvatars, deletePushToken, secureStore, responseCache, onSignedOut } =
      this.services;
    // The wipes run on their own; the screen change does not wait for them.
    clearAvatars().catch((error: unknown) => this.log(`clearing avatars failed: ${String(error)}`));
    deletePushToken().catch((error: unknown) =>
      this.log(`deleting the push token failed: ${String(error)}`),
    );
    secureStore
      .deleteAll()
      .catch((error: unknown) => this.log(`clearing the secure store failed: ${String(error)}`));
    this.forgetUser();
    responseCache.clear();
    onSignedOut();
  }

  /** Stores the sign-in from a "/user/create" answer and gives the user id. */
  async storeSignIn(answer: unknown): Promise<number> {
    const { secureStore, analytics, crash } = this.services;
    const pair = readTokenPair(answer);
    const userId = userIdOfToken(pair.jwt);
    const userText = String(userId);
    ignore(analytics.logEvent("login"));
    ignore(analytics.setUserId(userText));
    ignore(crash.setUserId(userText));
    this.log("created user");
    await secureStore.write(SecureKeys.userId, userText);
    await secureStore.write(SecureKeys.jwtToken, pair.jwt);
    await secureStore.write(SecureKeys.refreshToken, pair.refresh);
    return userId;
  }

  /**
   * The crash reports and analytics stop naming the signed-out user: whatever is reported
   * before the next sign-in belongs to nobody. Crashlytics takes only a text and clears with "";
   * Analytics clears only with null. The selected profile's key goes as well.
   */
  private forgetUser(): void {
    const { crash, analytics } = this.services;
    ignore(crash.setUserId(""));
    ignore(crash.setCustomKey("credentials_id", ""));
    ignore(analytics.setUserId(null));
  }

  private async untilRenewalEnds(): Promise<void> {
    while (this.renewing) {
      await this.services.clock.sleep(RENEWAL_POLL_MS);
    }
  }

  private requireApi(): Api {
    if (this.api == null) {
      throw new Error("SessionStore is not connected to the API client");
    }
    return this.api;
  }

  private log(line: string): void {
    ignore(this.services.crash.log(line));
  }
}

function parseUserId(text: string): number | bigint {
  if (!/^-?\d+$/.test(text)) {
    throw new Error("Stored user id is not an integer");
  }
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : BigInt(text);
}

/** Reporting calls are not awaited, and their failures must not become unhandled rejections. */
function ignore(promise: Promise<unknown>): void {
  promise.catch(() => {});
}
