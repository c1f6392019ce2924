import type { Clock } from "@/common/Clock";

/**
 * A clock on which time runs `speedup` times faster than on the wall: a
 * 10-second wait takes 10 / speedup seconds and `now` moves as fast, so code
 * that waits through the clock keeps its own timing logic and only finishes
 * sooner.
 */
export function createAcceleratedClock(speedup: number, start = Date.now()): Clock {
  if (!(speedup >= 1)) {
    throw new RangeError(`speedup must be at least 1, got ${speedup}`);
  }
  const realStart = Date.now();
  const scaled = (ms: number) => Math.max(0, ms) / speedup;
  return {
    now: () => start + Math.round((Date.now() - realStart) * speedup),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, scaled(ms))),
    setTimeout: (callback, ms) => {
      const handle = setTimeout(callback, scaled(ms));
      return () => clearTimeout(handle);
    },
    setInterval: (callback, ms) => {
      const handle = setInterval(callback, Math.max(1, scaled(ms)));
      return () => clearInterval(handle);
    },
  };
}
