import type { Api } from "@/backend/RequestOptions";

import { readAnnouncements, type Announcement } from "./Announcement";

export async function fetchAnnouncements(api: Api, credentialsId: number): Promise<Announcement[]> {
  const answer = await api.request(`/credentials/${credentialsId}/announcements`, {
    method: "get",
    needsToken: true,
    retryDelay: 5000,
  });
  return readAnnouncements(answer);
}
