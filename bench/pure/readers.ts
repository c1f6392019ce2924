// The diary's record reader on a school year of answers (as devserver sends them), set against
// JSON.parse of the same data: what reading the records adds to getting the values at all.
import { readDiaryWeek } from "@/diary/readDiaryWeek";

import { compare, type Engine, ms, type PureResult } from "./measure";

export function runReadersBench(engine: Engine, yearJson: string, isHermes: boolean): PureResult {
  const year = JSON.parse(yearJson) as unknown[];
  const timed = compare(
    engine,
    () => year.map((week) => readDiaryWeek(week)),
    () => JSON.parse(yearJson),
  );
  return {
    name: "readDiaryWeek on a school year / JSON.parse",
    ratio: timed.subject / timed.reference,
    // Reading a field costs several interpreted steps where JSON.parse spends a few native ones.
    target: isHermes ? 10 : 3,
    detail: `${ms(timed.subject)} vs ${ms(timed.reference)}, ${year.length} weeks`,
  };
}
