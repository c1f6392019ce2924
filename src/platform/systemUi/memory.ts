/*
 * Records style and colour calls, counts portrait locks and plays brightness changes to listeners.
 * The new brightness is stored before the listeners run, so one that calls platformBrightness
 * already gets the new value.
 */
import type { Brightness, SystemUi } from "./types";

export interface MemorySystemUi extends SystemUi {
  readonly statusBarStyles: { color: string; brightness: Brightness }[];
  readonly backgroundColors: string[];
  readonly portraitLocks: number;
  /** When set, lockPortraitUp rejects with it. */
  lockError: Error | null;
  /** Changes the platform's brightness and tells every listener, as the system does. */
  setPlatformBrightness(brightness: Brightness): void;
}

export function createMemorySystemUi(initialBrightness: Brightness = "light"): MemorySystemUi {
  let brightness = initialBrightness;
  let portraitLocks = 0;
  const listeners = new Set<(brightness: Brightness) => void>();
  const systemUi: MemorySystemUi = {
    statusBarStyles: [],
    backgroundColors: [],
    get portraitLocks() {
      return portraitLocks;
    },
    lockError: null,
    setStatusBar: async (style) => {
      // A copy, so changing the passed object later does not alter the record.
      systemUi.statusBarStyles.push({ ...style });
    },
    setBackgroundColor: async (color) => {
      systemUi.backgroundColors.push(color);
    },
    lockPortraitUp: async () => {
      // Checked before counting: a rejected lock leaves portraitLocks as it was.
      if (systemUi.lockError != null) {
        throw systemUi.lockError;
      }
      portraitLocks++;
    },
    platformBrightness: () => brightness,
    onBrightnessChange: (listener) => {
      // A wrapper per subscription: the Set would otherwise merge a listener added twice, and one
      // unsubscribe would remove both.
      const subscription = (value: Brightness) => listener(value);
      listeners.add(subscription);
      return () => {
        listeners.delete(subscription);
      };
    },
    setPlatformBrightness: (value) => {
      brightness = value;
      // Goes over a copy, so subscribing or unsubscribing during the round does not change who is
      // told in it.
      [...listeners].forEach((listener) => listener(value));
    },
  };
  return systemUi;
}
