import type { Api } from "@/backend/RequestOptions";
import { SecureKeys } from "@/backend/storedKeys";
import type { PushMessaging } from "@/platform/push/types";
import type { Reporter } from "@/platform/reporting/Reporter";

const MESSAGING_TOKEN_KEY = SecureKeys.messagingToken;

export interface PushTokenServices {
  push: PushMessaging;
  secureStore: {
    read(key: string): Promise<string | null>;
    write(key: string, value: string): Promise<void>;
  };
  api: Api;
  reporter: Pick<Reporter, "recordError">;
  /** A sign-out's owed deletion of the token, settled before anything is registered. */
  tokenDeletion: { settle(): Promise<boolean> };
}

/** Faults of the code itself, which must surface instead of being filed as a failed registration. */
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError
  );
}

/**
 * Tells the backend this device's push token when it differs from the one last registered.
 * Callers start it without waiting; a failure leaves the stored token as it was, so the next
 * start or sign-in tries again.
 *
 * While a sign-out's deletion of the token is owed, the token may still be the signed-out
 * account's on the backend: nothing is registered until that deletion has gone through, and
 * the token asked for after it is a fresh one.
 */
export async function registerPushToken(services: PushTokenServices): Promise<void> {
  const { push, secureStore, api, reporter, tokenDeletion } = services;
  if (!(await tokenDeletion.settle())) {
    return;
  }
  let token: string | null;
  try {
    token = await push.getToken();
  } catch {
    // The push service's own failure (no push support on this device): nothing to register.
    return;
  }
  if (token == null) {
    return;
  }
  try {
    const registered = await secureStore.read(MESSAGING_TOKEN_KEY);
    if (registered === token) {
      return;
    }
    await api.request("/messaging/token", {
      method: "post",
      query: { token },
      needsToken: true,
      retryDelay: 1000,
    });
    await secureStore.write(MESSAGING_TOKEN_KEY, token);
  } catch (error) {
    if (isProgrammingError(error)) {
      throw error;
    }
    void reporter.recordError(error, {
      stack: error instanceof Error ? error.stack : undefined,
      fatal: false,
    });
  }
}
