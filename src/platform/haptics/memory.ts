/*
 * Records haptic calls instead of playing them, so callers can inspect the kinds in call order.
 */
import type { Haptics } from "./types";

export type HapticKind = keyof Haptics;

export interface MemoryHaptics extends Haptics {
  readonly played: HapticKind[];
}

export function createMemoryHaptics(): MemoryHaptics {
  const played: HapticKind[] = [];
  // Recording happens when the returned function is called, not here.
  const play = (kind: HapticKind) => async () => {
    played.push(kind);
  };
  return {
    played,
    light: play("light"),
    medium: play("medium"),
    heavy: play("heavy"),
    selection: play("selection"),
  };
}
