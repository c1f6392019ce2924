import type { Api } from "@/backend/RequestOptions";

import { recipientWire, type MailRecipient } from "./MailRecipient";

/** Sends the texts exactly as typed; the answer is not read, only its success matters. */
export async function sendMail(
  api: Api,
  credentialsId: number,
  text: string,
  subject: string,
  recipient: MailRecipient,
): Promise<void> {
  await api.request(`/credentials/${credentialsId}/mailbox/compose/send`, {
    method: "post",
    needsToken: true,
    // The backend reads the keys in this order.
    body: {
      content: text,
      title: subject,
      destination: recipientWire(recipient),
      need_notify: true,
    },
  });
}
