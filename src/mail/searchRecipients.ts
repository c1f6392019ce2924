import type { Api } from "@/backend/RequestOptions";

import { readRecipientList, type MailRecipient } from "./MailRecipient";

/** Addressees whose name matches the text as typed (also an empty one). */
export async function searchRecipients(
  api: Api,
  credentialsId: number,
  text: string,
): Promise<MailRecipient[]> {
  const answer = await api.request(`/credentials/${credentialsId}/mailbox/compose/destinations`, {
    method: "get",
    query: { search: text },
    needsToken: true,
  });
  return readRecipientList(answer);
}
