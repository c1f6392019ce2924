import { asList, asMap, optionalText, requiredInt, requiredText } from "./mailWire";

/** One row of a mailbox page. */
export interface MailListItem {
  readonly id: number;
  /** Null when the mail has no subject. */
  readonly title: string | null;
  /** "N" marks an unread mail; any other value reads as read. */
  readonly readState: string;
  readonly sender: string | null;
  /** Shown exactly as received. */
  readonly sentDate: string;
}

export const UNREAD_STATE = "N";

export function isUnread(item: MailListItem): boolean {
  return item.readState === UNREAD_STATE;
}

export function readMailListItem(value: unknown, what = "mail row"): MailListItem {
  const map = asMap(value, what);
  return {
    id: requiredInt(map, "id", what),
    title: optionalText(map, "title", what),
    readState: requiredText(map, "read_state", what),
    sender: optionalText(map, "sender", what),
    sentDate: requiredText(map, "sent_date", what),
  };
}

/** One bad row fails the whole page. */
export function readMailboxPage(value: unknown): MailListItem[] {
  return asList(value, "mailbox page").map((row, index) =>
    readMailListItem(row, `mailbox page[${index}]`),
  );
}
