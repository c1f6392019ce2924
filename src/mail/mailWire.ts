import { wireFields } from "@/common/wireFields";

export type { WireMap } from "@/common/wireFields";

/** A mail answer that cannot be read; nothing of it is kept. */
export class MailFormatError extends Error {
  override name = "MailFormatError";
}

const fields = wireFields(MailFormatError);

export const { asMap, asList, requiredText, optionalText } = fields;
/** Whole numbers only: 4.0 arrives as 4 once decoded, so it passes, but 4.5 fails. */
export const requiredInt = fields.requiredWholeInt;
