import { useSyncExternalStore } from "react";

import type { Listener } from "@/common/Observable";
import { useOptionalAppScope } from "@/ui/scope/AppScope";

const noSubscription = (_listener: Listener) => () => {};

/**
 * Whether the API client can reach the backend; true where no client is wired (a screen drawn
 * on its own). While it cannot, nothing on screen says "обновляем...": the offline notice tells
 * the age of what is shown, and every section refreshes once the backend answers again.
 */
export function useBackendReachable(): boolean {
  const connectivity = useOptionalAppScope()?.services.connectivity;
  const read = () => connectivity?.reachable ?? true;
  return useSyncExternalStore(connectivity?.subscribe ?? noSubscription, read, read);
}
