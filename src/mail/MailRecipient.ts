import { asList, asMap, MailFormatError, optionalText } from "./mailWire";

/** One addressee found by the search. */
export interface MailRecipient {
  readonly id: number;
  readonly name: string;
}

/** Any number is kept as an integer (truncated); absent gives 0. */
function recipientId(value: unknown, what: string): number {
  if (value == null) {
    return 0;
  }
  if (typeof value === "bigint") {
    return Number(value);
  }
  if (typeof value === "number" && Number.isFinite(value)) {
    return Math.trunc(value);
  }
  throw new MailFormatError(`${what}.id: expected a number`);
}

export function readMailRecipient(value: unknown, what = "recipient"): MailRecipient {
  const map = asMap(value, what);
  return { id: recipientId(map.id, what), name: optionalText(map, "name", what) ?? "" };
}

export function readRecipientList(value: unknown): MailRecipient[] {
  return asList(value, "recipients").map((item, index) =>
    readMailRecipient(item, `recipients[${index}]`),
  );
}

/** The form sent back with a mail: {"id", "name"} in this order. */
export function recipientWire(recipient: MailRecipient): { id: number; name: string } {
  return { id: recipient.id, name: recipient.name };
}
