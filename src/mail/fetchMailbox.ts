import type { Api } from "@/backend/RequestOptions";

import { readMailboxPage, type MailListItem } from "./MailListItem";

const MAILBOX_RETRY_MS = 5000;

/**
 * The page of a box that starts at `startIndex`; the backend picks the page size. `onAnswer`
 * sees the answer as it arrived (for its stored copy) before it is read.
 */
export async function fetchMailbox(
  api: Api,
  credentialsId: number,
  startIndex: number,
  box: number,
  onAnswer?: (answer: unknown) => void,
): Promise<MailListItem[]> {
  const answer = await api.request(`/credentials/${credentialsId}/mailbox`, {
    method: "get",
    query: { start_index: String(startIndex), box_id: String(box) },
    needsToken: true,
    retryDelay: MAILBOX_RETRY_MS,
  });
  onAnswer?.(answer);
  return readMailboxPage(answer);
}
