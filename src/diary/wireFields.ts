import { wireFields } from "@/common/wireFields";

export { describeValue, withDateTexts, type WireMap } from "@/common/wireFields";

/** A record of the diary (or its stored copy) that cannot be read; nothing of it is kept. */
export class DiaryFormatError extends Error {
  override name = "DiaryFormatError";
}

export const {
  asMap,
  requiredInt,
  optionalInt,
  requiredText,
  optionalText,
  optionalBool,
  requiredDateTime,
  optionalDateTime,
  readList,
} = wireFields(DiaryFormatError);
