import { createContext, useContext } from "react";

import type { AppTheme } from "./AppTheme";
import { buildLightTheme } from "./buildTheme";
import { DEFAULT_ACCENTS } from "./palette";

export const ThemeContext = createContext<AppTheme>(buildLightTheme(DEFAULT_ACCENTS.light));

/** The theme the views draw in (the current one, or a frame of the change towards it). */
export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}
