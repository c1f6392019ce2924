import { useCallback, useState } from "react";

import type { GreetingStore } from "./GreetingStore";

export const STORE_PAGE_FAILED_TEXT = "Не удалось открыть страницу приложения в магазине";

/**
 * Runs a store-page action (opening it, or rating) and turns its failure into a visible note
 * instead of a button that silently does nothing.
 */
export function useStorePageAction(
  greetingStore: GreetingStore,
  action: () => Promise<void>,
): { run: () => void; failed: boolean } {
  const [failed, setFailed] = useState(false);
  const run = useCallback(() => {
    setFailed(false);
    action().catch((error: unknown) => {
      greetingStore.reportStorePageFailure(error);
      setFailed(true);
    });
  }, [greetingStore, action]);
  return { run, failed };
}
