import { formatSkeletonMonthDay, formatSkeletonYearMonthDay } from "@/common/datePatterns";

import type { ReportPeriod } from "./reportRecords";

/** "1 сентября - 31 декабря"; with the years when the two dates fall in different years. */
export function periodText(period: ReportPeriod): string {
  const format =
    period.start.year === period.end.year ? formatSkeletonMonthDay : formatSkeletonYearMonthDay;
  return `${format(period.start)} - ${format(period.end)}`;
}
