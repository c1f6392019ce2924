/*
 * Forwards each haptic call to expo-haptics; the three impacts differ only in the style passed.
 */
import { ImpactFeedbackStyle, impactAsync, selectionAsync } from "expo-haptics";

import type { Haptics } from "./types";

export const haptics: Haptics = {
  light: () => impactAsync(ImpactFeedbackStyle.Light),
  medium: () => impactAsync(ImpactFeedbackStyle.Medium),
  heavy: () => impactAsync(ImpactFeedbackStyle.Heavy),
  selection: () => selectionAsync(),
};
