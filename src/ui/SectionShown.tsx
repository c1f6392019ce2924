import { createContext, useContext, type ReactNode } from "react";

const SectionShownContext = createContext(true);

/**
 * Whether the home section around the caller is the one on screen. Hidden sections stay
 * mounted and laid out, so a section that pages as its end comes into view asks this first.
 * Outside the home screen everything counts as shown.
 */
export function useSectionShown(): boolean {
  return useContext(SectionShownContext);
}

export function SectionShownProvider({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <SectionShownContext.Provider value={shown}>{children}</SectionShownContext.Provider>;
}
