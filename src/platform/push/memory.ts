import type { PushMessage, PushMessaging } from "./types";

export interface MemoryPush extends PushMessaging {
  /** What getToken answers: a token, null (no push), or an Error to reject with. */
  token: string | null | Error;
  readonly tokenRequests: number;
  /** How often the token was deleted. */
  readonly tokenDeletions: number;
  /** When set, deleteToken rejects with it. */
  deleteError: Error | null;
  readonly presentationOptions: { alert: boolean; badge: boolean; sound: boolean }[];
  readonly listenerCount: number;
  /** Delivers a message to every foreground listener, as a message arriving while the app is open. */
  deliver(message: PushMessage): void;
}

export function createMemoryPush(token: string | null | Error = "test-push-token"): MemoryPush {
  const listeners = new Set<(message: PushMessage) => void>();
  let tokenRequests = 0;
  let tokenDeletions = 0;
  const push: MemoryPush = {
    token,
    get tokenRequests() {
      return tokenRequests;
    },
    get tokenDeletions() {
      return tokenDeletions;
    },
    deleteError: null,
    presentationOptions: [],
    get listenerCount() {
      return listeners.size;
    },
    getToken: async () => {
      tokenRequests++;
      if (push.token instanceof Error) {
        throw push.token;
      }
      return push.token;
    },
    deleteToken: async () => {
      if (push.deleteError != null) {
        throw push.deleteError;
      }
      tokenDeletions++;
      // As the messaging service does: the next token differs from the deleted one.
      if (typeof push.token === "string") {
        push.token = `${push.token}+${tokenDeletions}`;
      }
    },
    setForegroundPresentationOptions: async (options) => {
      push.presentationOptions.push({ ...options });
    },
    onForegroundMessage: (listener) => {
      // A wrapper per subscription, so the same listener subscribed twice is two subscriptions.
      const subscription = (message: PushMessage) => listener(message);
      listeners.add(subscription);
      return () => {
        listeners.delete(subscription);
      };
    },
    deliver: (message) => {
      [...listeners].forEach((listener) => listener(message));
    },
  };
  return push;
}
