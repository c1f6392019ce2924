import type { ClockTime } from "./reminderSettings";

/** The evening time moves in half hours, within the hours reminders may come (07:00–21:30). */
export const EVENING_STEP_MINUTES = 30;
const EARLIEST = 7 * 60;
const LATEST = 21 * 60 + 30;

export function stepEveningTime(time: ClockTime, steps: number): ClockTime {
  const minutes = time.hour * 60 + time.minute + steps * EVENING_STEP_MINUTES;
  const clamped = Math.min(Math.max(minutes, EARLIEST), LATEST);
  return { hour: Math.floor(clamped / 60), minute: clamped % 60 };
}

export function canStep(time: ClockTime, steps: number): boolean {
  const next = stepEveningTime(time, steps);
  return next.hour !== time.hour || next.minute !== time.minute;
}
