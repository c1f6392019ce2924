import { formatShortDate } from "@/common/datePatterns";

import type { Announcement } from "./Announcement";

/** "04.03.24 • Иванова М. П.": the date as the backend wrote it, not moved to local time. */
export function newsByline(item: Pick<Announcement, "postDate" | "authorName">): string {
  return formatShortDate(item.postDate) + " • " + item.authorName;
}
