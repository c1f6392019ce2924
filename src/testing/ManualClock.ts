import { act } from "@testing-library/react-native";

import type { Clock } from "@/common/Clock";

interface Timer {
  at: number;
  run: () => void;
  every?: number;
}

/** A clock that moves only when the test says so; due timers run inside `act`. */
export class ManualClock implements Clock {
  private time: number;
  private readonly timers = new Set<Timer>();

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now = (): number => this.time;

  sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      this.timers.add({ at: this.time + ms, run: resolve });
    });

  setTimeout = (callback: () => void, ms: number): (() => void) => {
    const timer: Timer = { at: this.time + ms, run: callback };
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  };

  setInterval = (callback: () => void, ms: number): (() => void) => {
    const timer: Timer = { at: this.time + ms, run: callback, every: ms };
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  };

  /**
   * Moves time on, running each timer that comes due; promises settle in between, so a wait
   * that a finished wait starts runs too when it falls within the same stretch.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await act(async () => {
      for (;;) {
        await flush();
        const due = [...this.timers].filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (due === undefined) {
          break;
        }
        this.time = due.at;
        if (due.every === undefined) {
          this.timers.delete(due);
        } else {
          due.at += due.every;
        }
        due.run();
      }
      this.time = end;
      await flush();
    });
  }
}

/** Lets every promise chain that can move, move. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}
