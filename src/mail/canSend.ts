import type { MailRecipient } from "./MailRecipient";

/** An addressee plus a subject or a text that is more than white space. */
export function canSend(recipient: MailRecipient | null, subject: string, text: string): boolean {
  if (recipient == null) {
    return false;
  }
  return subject.trim() !== "" || text.trim() !== "";
}
