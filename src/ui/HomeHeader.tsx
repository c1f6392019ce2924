import { createContext, useContext, type ReactNode } from "react";

/** Draws a section's header row around the section's own middle content (or none). */
export type HomeHeaderRenderer = (content: ReactNode | undefined) => ReactNode;

// Outside the home screen (a section rendered alone) the header is just the section's content.
const HomeHeaderContext = createContext<HomeHeaderRenderer>((content) => content ?? null);

/**
 * The home screen gives its sections their header (profile pill, greeting, settings): the frame
 * here only places it, so the shared layer never reaches into the features that fill it.
 */
export const HomeHeaderProvider = HomeHeaderContext.Provider;

export function useHomeHeader(): HomeHeaderRenderer {
  return useContext(HomeHeaderContext);
}
