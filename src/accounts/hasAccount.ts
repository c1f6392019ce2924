import type { SecureStore } from "@/backend/SecureStore";
import { SecureKeys } from "@/backend/storedKeys";

import type { AccountsReporter } from "./AccountsReporter";

/** Whether this device holds an account; also tells the reporting services who the user is. */
export async function hasAccount(deps: {
  secureStore: SecureStore;
  reporter: AccountsReporter;
}): Promise<boolean> {
  const userId = await deps.secureStore.read(SecureKeys.userId);
  // Without an account there is no identity to announce (as at start-up).
  if (userId != null) {
    void deps.reporter.setUserId(userId);
  }
  return userId != null;
}
