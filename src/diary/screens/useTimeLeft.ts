import { useEffect, useState } from "react";

import type { Clock } from "@/common/Clock";

import type { Lesson } from "../diaryRecords";
import { TIME_LEFT_REFRESH_MS, timeLeftText } from "./timeLeft";

/** The lesson's time-left text, computed when shown and again every 30 seconds while shown. */
export function useTimeLeft(lesson: Lesson, clock: Clock): string {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => clock.setInterval(() => setNow(clock.now()), TIME_LEFT_REFRESH_MS), [clock]);
  return timeLeftText(lesson, now);
}
