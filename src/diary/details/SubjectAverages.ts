import { Observable } from "@/common/Observable";

/**
 * The pupil's averages as the lesson sheet reads them; the reports' `ReportModel` is one.
 * `subjectAverage` is null unless a successful report names the subject.
 */
export type SubjectAverages = Observable & {
  subjectAverage(subjectName: string): number | null;
};

/** The header's average label: two decimals ("4.50"); none for an unknown subject or 0. */
export function averageLabel(average: number | null): string | null {
  if (average === null || average === 0 || !Number.isFinite(average)) {
    return null;
  }
  return average.toFixed(2);
}

/** For a pupil whose report is not available: no subject has an average. */
export class NoSubjectAverages extends Observable {
  subjectAverage(): number | null {
    return null;
  }
}
