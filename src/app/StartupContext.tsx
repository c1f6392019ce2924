import { createContext, useContext } from "react";

import type { StartupOutcome } from "./startupDecision";

/** The start-up decision that each SplashScreen runs once. */
export type StartDecision = () => Promise<StartupOutcome>;

export const StartupContext = createContext<StartDecision>(() => new Promise(() => {}));

export function useStartupDecision(): StartDecision {
  return useContext(StartupContext);
}
