import { createContext, useContext } from "react";

/** The start-up decision that each SplashScreen runs once. */
export const StartupContext = createContext<() => void>(() => {});

export function useStartupDecision(): () => void {
  return useContext(StartupContext);
}
