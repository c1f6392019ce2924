/** A clock standing still, for holders whose tests do not look at the time. */
export const fixedClock = { now: (): number => 1_700_000_000_000 };
