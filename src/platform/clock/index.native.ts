import { systemClock } from "@/common/Clock";

import type { Clock } from "./types";

/** The phone's own time. */
export const clock: Clock = systemClock;
