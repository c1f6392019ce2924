import { pluralRu } from "@/common/pluralRu";
import type { Assignment } from "@/diary/diaryRecords";

import { averageFace } from "./averageFaces";
import {
  averageOutlook,
  changeText,
  type CountedMark,
  FIVES_LIMIT,
  hundredthsText,
  schoolAverageDiffers,
} from "./averageOutlook";
import { sheetAverageText } from "./averages";
import { countedMark } from "./countedMarks";
import {
  COMPUTED_AVERAGE_PREFIX,
  FIVE_FORMS,
  NEW_AVERAGE_PREFIX,
  NO_SUBJECT_AVERAGE_TEXT,
  ONE_TWO_PREFIX,
  SCHOOL_DIFFERS_PREFIX,
  WEIGHTS_MISSING_TEXT,
  WITH_WEIGHT_PREFIX,
} from "./reportTexts";

/** A mark still to come, added in the sheet. */
export interface AddedMark {
  /** Tells chips of the same mark and weight apart. */
  readonly key: number;
  readonly mark: number;
  readonly weight: number;
}

export interface WhatIfInput {
  /** The subject's marked assignments (debts included; they do not count). */
  readonly marked: readonly Assignment[];
  /** The weight the backend gave; undefined while unknown or after a failure (counts as 1). */
  readonly weightOf: (assignmentId: number) => number | undefined;
  readonly weightsLoading: boolean;
  readonly someWeightsMissing: boolean;
  /** The report's `average` of the subject; 0 means none. */
  readonly schoolAverage: number;
  readonly added: readonly AddedMark[];
  /** The weight on the stepper: what a further mark would count with. */
  readonly weight: number;
}

export interface WhatIfView {
  /** "По отметкам и весам: 4.44". */
  readonly computedText: string;
  /** The quiet line: the school's other average and/or missing weights; null for none. */
  readonly note: string | null;
  /** With added marks: the new average, its change and face. */
  readonly result: {
    readonly text: string;
    readonly change: string | null;
    readonly face: string | null;
  } | null;
  /** "До 5: ещё 3 пятёрки с весом 2"; null at the top of the scale or without marks. */
  readonly needed: string | null;
  /** What one 2 of the stepper's weight would do: "Одна двойка: 4.35 → 4.21"; null without marks. */
  readonly oneTwo: string | null;
}

/** What the calculator card says, from the sheet's marks, their weights and the added marks. */
export function whatIfView(input: WhatIfInput): WhatIfView {
  const base: CountedMark[] = input.marked.map((assignment) =>
    countedMark(assignment, input.weightOf),
  );
  const computed = averageOutlook(base, input.weight);
  const withAdded = [...base, ...input.added];
  const current = input.added.length === 0 ? computed : averageOutlook(withAdded, input.weight);
  const afterTwo = averageOutlook([...withAdded, { mark: 2, weight: input.weight }]);

  const notes: string[] = [];
  // Until every weight is in, a difference may only be a weight not yet counted.
  if (!input.weightsLoading && schoolAverageDiffers(computed.average, input.schoolAverage)) {
    notes.push(SCHOOL_DIFFERS_PREFIX + sheetAverageText(input.schoolAverage));
  }
  if (input.someWeightsMissing) {
    notes.push(WEIGHTS_MISSING_TEXT);
  }

  let result: WhatIfView["result"] = null;
  if (input.added.length > 0 && current.hundredths !== null) {
    result = {
      text: NEW_AVERAGE_PREFIX + hundredthsText(current.hundredths),
      change:
        computed.hundredths === null ? null : changeText(current.hundredths - computed.hundredths),
      face: averageFace(current.average),
    };
  }

  return {
    computedText:
      COMPUTED_AVERAGE_PREFIX +
      (computed.hundredths === null
        ? NO_SUBJECT_AVERAGE_TEXT
        : hundredthsText(computed.hundredths)),
    note: notes.length === 0 ? null : notes.join(". "),
    result,
    needed: neededText(current.next),
    oneTwo:
      current.hundredths === null || afterTwo.hundredths === null
        ? null
        : `${ONE_TWO_PREFIX}${hundredthsText(current.hundredths)} → ${hundredthsText(afterTwo.hundredths)}`,
  };
}

function neededText(next: ReturnType<typeof averageOutlook>["next"]): string | null {
  if (next === null) {
    return null;
  }
  const ofWeight = ` ${WITH_WEIGHT_PREFIX}${next.weight}`;
  if (next.fives === null) {
    return `До ${next.band}: не хватит и ${FIVES_LIMIT} ${pluralRu(FIVES_LIMIT, ...FIVE_FORMS)}${ofWeight}`;
  }
  return `До ${next.band}: ещё ${next.fives} ${pluralRu(next.fives, ...FIVE_FORMS)}${ofWeight}`;
}
