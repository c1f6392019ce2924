/*
 * Takes the greeting store from the app scope's holders, so components share one instance.
 */
import { requireHolder, useAppScope } from "@/ui/scope/AppScope";

import type { GreetingStore } from "./GreetingStore";

/** The app-wide greeting holder. */
export function useGreetingStore(): GreetingStore {
  return requireHolder(useAppScope().holders, "greetingStore");
}
