import { DateTime } from "@/common/dateTime";
import { readActivityPage } from "@/feed/ActivityItem";

import type { DatedActivity } from "./weekRecords";

/**
 * The feed's page with the moment of each change: the feed's reader checks "date" but does not
 * keep it, and a mark given this week for last week's work is a new mark of this week.
 */
export function readWeekActivity(answer: unknown): DatedActivity[] {
  const items = readActivityPage(answer);
  const raw = Array.isArray(answer) ? answer : [];
  return items.map((item, index) => {
    const date = (raw[index] as { date?: unknown } | undefined)?.date;
    // The feed's reader has already refused an item without a readable date.
    return { item, at: typeof date === "string" ? DateTime.parse(date) : item.assignmentDate };
  });
}
