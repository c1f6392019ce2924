import { wireFields } from "@/common/wireFields";

export type { WireMap } from "@/common/wireFields";

/** A report or final-marks answer that cannot be read; nothing of it is kept. */
export class ReportFormatError extends Error {
  override name = "ReportFormatError";
}

export const {
  fail,
  asMap,
  mapEntries,
  requiredText,
  textOrEmpty,
  requiredInt,
  requiredNumber,
  requiredDateTime,
  integerKey,
} = wireFields(ReportFormatError);
