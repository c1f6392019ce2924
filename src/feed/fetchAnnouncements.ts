import type { Api } from "@/backend/RequestOptions";

import { readAnnouncements, type Announcement } from "./Announcement";

/** `onAnswer` sees the answer as it arrived (for its stored copy) before it is read. */
export async function fetchAnnouncements(
  api: Api,
  credentialsId: number,
  onAnswer?: (answer: unknown) => void,
): Promise<Announcement[]> {
  const answer = await api.request(`/credentials/${credentialsId}/announcements`, {
    method: "get",
    needsToken: true,
    retryDelay: 5000,
  });
  onAnswer?.(answer);
  return readAnnouncements(answer);
}
