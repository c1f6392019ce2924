import { averageFace } from "./averageFaces";
import type { ReportSubject } from "./reportRecords";
import { AVERAGE_PREFIX, NO_AVERAGE_TEXT, NO_SUBJECT_AVERAGE_TEXT } from "./reportTexts";

/** The mean of the subjects' averages, leaving out those of 0 (no average); null when none is left. */
export function overallAverage(subjects: Iterable<ReportSubject>): number | null {
  let sum = 0;
  let count = 0;
  for (const subject of subjects) {
    if (subject.average !== 0) {
      sum += subject.average;
      count += 1;
    }
  }
  return count === 0 ? null : sum / count;
}

/** What the average bar shows: the text on the left and the face on the right, if any. */
export interface AverageBar {
  readonly text: string;
  readonly face: string | null;
}

export function averageBar(subjects: Iterable<ReportSubject>): AverageBar {
  const average = overallAverage(subjects);
  if (average === null || !(average > 0)) {
    return { text: NO_AVERAGE_TEXT, face: null };
  }
  return { text: AVERAGE_PREFIX + average.toFixed(3), face: averageFace(average) };
}

/** The subject list's average, two decimals; none for 0. */
export function listAverageText(average: number): string | null {
  return average === 0 ? null : average.toFixed(2);
}

/** The subject sheet's average, three significant digits (4.5 → "4.50"); "н/а" for 0. */
export function sheetAverageText(average: number): string {
  if (average === 0) {
    return NO_SUBJECT_AVERAGE_TEXT;
  }
  const text = average.toPrecision(3);
  // toPrecision turns to exponent form from 1000 up; write such a value out instead.
  return text.includes("e") ? String(Number(text)) : text;
}
