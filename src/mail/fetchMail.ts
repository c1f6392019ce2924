import type { Api } from "@/backend/RequestOptions";

import { readMailMessage, type MailMessage } from "./MailMessage";

/** Opening the same mail again soon is served from the answer cache. */
export const MAIL_CACHE_TTL_MS = 300_000;

export function mailCacheKey(credentialsId: number, mailId: number): string {
  return `mail-${credentialsId}-${mailId}`;
}

/** The whole mail; a server error ends the attempt (no retry delay). */
export async function fetchMail(
  api: Api,
  credentialsId: number,
  mailId: number,
): Promise<MailMessage> {
  const answer = await api.request(`/credentials/${credentialsId}/mailbox/${mailId}`, {
    method: "get",
    needsToken: true,
    cacheKey: mailCacheKey(credentialsId, mailId),
    cacheTtl: MAIL_CACHE_TTL_MS,
    accept: (body) => void readMailMessage(body, { credentialsId, mailId }),
  });
  return readMailMessage(answer, { credentialsId, mailId });
}
