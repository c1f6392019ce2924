/** The backend's start-up answer: a joke line, the support address, the store page and a forced-update flag. */
export interface Greeting {
  anecdote: string;
  supportEmail: string;
  googlePlayURL: string;
  updateRequired: boolean;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Reads the "/greeting" answer; a missing or mistyped member takes its empty value. */
export function readGreeting(answer: unknown): Greeting {
  const map =
    answer != null && typeof answer === "object" && !Array.isArray(answer)
      ? (answer as Record<string, unknown>)
      : {};
  // "appStoreURL" may also come; this app has no use for it.
  return {
    anecdote: text(map.anecdote),
    supportEmail: text(map.supportEmail),
    googlePlayURL: text(map.googlePlayURL),
    updateRequired: map.updateRequired === true,
  };
}
