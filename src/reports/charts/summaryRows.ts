import { listAverageText } from "../averages";
import type { ReportSubject } from "../reportRecords";
import { sortSubjects } from "../subjectOrder";

export interface SummaryRow {
  readonly subject: ReportSubject;
  /** "4.35", as the subject list writes it. */
  readonly text: string;
  /** The whole mark the average rounds to, half up: the bar's colour. */
  readonly band: number;
  /** The bar's length: the average over 5. */
  readonly fraction: number;
}

/** Above the top mark or below 1 the bar would leave its track. */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * «Сводка»: every subject with an average, in the subject list's order, as a bar of the
 * report's own average (the numbers the list shows).
 */
export function summaryRows(subjects: Iterable<ReportSubject>): SummaryRow[] {
  return sortSubjects(subjects).flatMap((subject) => {
    const text = listAverageText(subject.average);
    if (text === null) {
      return [];
    }
    // Rounded from the text shown beside the bar, so the two never tell different marks.
    const band = clamp(Math.floor(Number(text) + 0.5), 1, 5);
    return [{ subject, text, band, fraction: clamp(subject.average / 5, 0, 1) }];
  });
}
