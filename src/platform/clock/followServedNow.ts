import { systemClock } from "@/common/Clock";

import type { Clock } from "./types";

/** devserver names its present moment here when a day was chosen for the demo or a journey. */
const SERVED_NOW_META = 'meta[name="ubrel-now"]';

/** The moment the page was served with (ms since the epoch), or null for the browser's own. */
export function servedNow(doc: Pick<Document, "querySelector"> | undefined): number | null {
  const content = doc?.querySelector(SERVED_NOW_META)?.getAttribute("content");
  if (content == null || !/^\d+$/.test(content)) {
    return null;
  }
  return Number(content);
}

/**
 * The browser's clock moved so that `servedAt` falls on the page's start (`startedAt`): the
 * preview then lives on the day its backend shows. Waits are the browser's own.
 */
export function clockFollowing(servedAt: number | null, startedAt: number): Clock {
  if (servedAt === null) {
    return systemClock;
  }
  // Whole milliseconds, as Date.now gives them (the navigation start is fractional).
  const offset = Math.round(servedAt - startedAt);
  return { ...systemClock, now: () => Date.now() + offset };
}
