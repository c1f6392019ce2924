/*
 * Fulfils the haptics contract with calls that resolve without doing anything.
 */
import type { Haptics } from "./types";

export const haptics: Haptics = {
  light: async () => {},
  medium: async () => {},
  heavy: async () => {},
  selection: async () => {},
};
