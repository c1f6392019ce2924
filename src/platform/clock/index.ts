import { clockFollowing, servedNow } from "./followServedNow";
import type { Clock } from "./types";

// The page was asked for at the navigation's start, closest to the moment devserver wrote.
const pageStart =
  typeof performance !== "undefined" && Number.isFinite(performance.timeOrigin)
    ? performance.timeOrigin
    : Date.now();

export const clock: Clock = clockFollowing(
  servedNow(typeof document === "undefined" ? undefined : document),
  pageStart,
);
