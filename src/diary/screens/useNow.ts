import { useEffect, useState } from "react";

import type { Clock } from "@/common/Clock";

import { TIME_LEFT_REFRESH_MS } from "./timeLeft";

/** The clock's time, read when shown and again every 30 seconds, with the tiles' time-left texts. */
export function useNow(clock: Clock): number {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => clock.setInterval(() => setNow(clock.now()), TIME_LEFT_REFRESH_MS), [clock]);
  return now;
}
