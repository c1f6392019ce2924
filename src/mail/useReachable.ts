import { useSyncExternalStore } from "react";

import type { MailServices } from "./MailContext";

const noSubscription = () => () => {};

/** Whether the API client reaches the backend; true where nobody tells (tests). */
export function useReachable(connectivity: MailServices["connectivity"]): boolean {
  const read = () => connectivity?.reachable ?? true;
  return useSyncExternalStore(connectivity?.subscribe ?? noSubscription, read, read);
}
