import type { Api } from "@/backend/RequestOptions";
import type { DateTime } from "@/common/dateTime";

import { readActivityPage, type ActivityItem } from "./ActivityItem";

/**
 * One page of the feed, counted back from `beforeDate` so entries arriving meanwhile do not
 * shift the pages. `onAnswer` sees the answer as it arrived (for its stored copy) before it is
 * read.
 */
export async function fetchActivity(
  api: Api,
  credentialsId: number,
  studentId: number,
  beforeDate: DateTime,
  offset: number,
  limit: number,
  onAnswer?: (answer: unknown) => void,
): Promise<ActivityItem[]> {
  const answer = await api.request(`/credentials/${credentialsId}/activity/${studentId}`, {
    method: "get",
    query: {
      // "2024-03-04T21:30:00.000Z"; microseconds only when they are not zero.
      before_date: beforeDate.toUtc().toIsoString(),
      offset: String(offset),
      limit: String(limit),
    },
    needsToken: true,
    retryDelay: 5000,
  });
  onAnswer?.(answer);
  return readActivityPage(answer);
}
