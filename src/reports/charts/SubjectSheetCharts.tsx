import { useCallback, useMemo, useState } from "react";

import type { Assignment } from "@/diary/diaryRecords";

import { countedMark, type WeightOf } from "../countedMarks";
import type { AddedMark } from "../whatIfView";
import { GoalPlanner } from "./GoalPlanner";
import { SubjectCharts } from "./SubjectCharts";

export interface WhatIfMarks {
  readonly added: readonly AddedMark[];
  readonly weight: number;
}

const NONE_ADDED: WhatIfMarks = { added: [], weight: 1 };

/** The marks added in «Что если» and the chosen weight, as the card reports them. */
export function useWhatIfMarks(): [
  WhatIfMarks,
  (added: readonly AddedMark[], weight: number) => void,
] {
  const [marks, setMarks] = useState(NONE_ADDED);
  const onChange = useCallback(
    (added: readonly AddedMark[], weight: number) =>
      setMarks((previous) =>
        // The card's first report repeats the start: nothing to draw again.
        previous.weight === weight && previous.added.length === 0 && added.length === 0
          ? previous
          : { added, weight },
      ),
    [],
  );
  return [marks, onChange];
}

/** The subject sheet's chart and goal planner, on the marks, their weights and «Что если». */
export function SubjectSheetCharts({
  marked,
  weightOf,
  whatIf,
}: {
  marked: readonly Assignment[];
  weightOf: WeightOf;
  whatIf: WhatIfMarks;
}) {
  const withAdded = useMemo(
    () => [...marked.map((assignment) => countedMark(assignment, weightOf)), ...whatIf.added],
    [marked, weightOf, whatIf.added],
  );
  return (
    <>
      <SubjectCharts marked={marked} weightOf={weightOf} added={whatIf.added} />
      <GoalPlanner marks={withAdded} weight={whatIf.weight} />
    </>
  );
}
