/*
 * Hands FeedFormatError to the shared wireFields factory once and exports the readers it returns.
 */
import { wireFields } from "@/common/wireFields";

import { FeedFormatError } from "./FeedFormatError";

export type { WireMap } from "@/common/wireFields";

export const {
  asMap,
  asListOrEmpty,
  optionalNumber,
  optionalInt,
  textOrEmpty,
  requiredMap,
  requiredDateTime,
} = wireFields(FeedFormatError);
