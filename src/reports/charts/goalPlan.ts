import { pluralRu } from "@/common/pluralRu";

import {
  averageOutlook,
  changeText,
  countedWeight,
  type CountedMark,
  FIVES_LIMIT,
  hundredthsText,
  TOP_MARK,
} from "../averageOutlook";
import { FIVE_FORMS, FOUR_FORMS, PLANNER_TITLE_PREFIX, WEIGHT_LINE_PREFIX } from "./chartTexts";

/** Marks still to come that reach the next band together. */
export interface GoalOption {
  readonly fives: number;
  readonly fours: number;
}

export interface GoalPlan {
  /** The band the marks round to now; null without numbered marks. */
  readonly band: number | null;
  /** The next band; null without marks or at the top of the scale. */
  readonly target: number | null;
  /** The weight every mark still to come is counted with. */
  readonly weight: number;
  /**
   * The fewest fives first, then mixes with one five fewer each and as few fours as reach the
   * band. Empty when the target is out of reach within `FIVES_LIMIT` marks.
   */
  readonly options: readonly GoalOption[];
  /** The average now and after one 2 of the weight, in hundredths, and the band after it. */
  readonly two: { readonly from: number; readonly to: number; readonly band: number } | null;
}

/** Fewer fives than the fewest, traded for fours, at most this many times: a card, not a table. */
export const MIXES_SHOWN = 3;

const FIVE = 5;
const FOUR = 4;

/**
 * What the next band asks for at the chosen weight, and what one 2 would cost. Every answer is
 * checked with the sheet's one calculation, `averageOutlook`, on the marks with the ones to come.
 */
export function goalPlan(marks: readonly CountedMark[], chosenWeight: number): GoalPlan {
  const weight = countedWeight(chosenWeight);
  const now = averageOutlook(marks, weight);
  if (now.band === null || now.hundredths === null) {
    return { band: null, target: null, weight, options: [], two: null };
  }
  const afterTwo = averageOutlook(withMarks(marks, weight, [[2, 1]]));
  const two = { from: now.hundredths, to: afterTwo.hundredths!, band: afterTwo.band! };
  if (now.next === null) {
    return { band: now.band, target: null, weight, options: [], two };
  }
  const target = now.next.band;
  const fewest = now.next.fives;
  const options: GoalOption[] = [];
  if (fewest !== null) {
    options.push({ fives: fewest, fours: 0 });
    // A four helps only where it lies above the target's lower edge (target − 0.5).
    if (2 * FOUR > 2 * target - 1) {
      for (let fives = fewest - 1; fives >= Math.max(0, fewest - MIXES_SHOWN); fives--) {
        const fours = fewestFours(marks, weight, target, fives);
        if (fours === null) {
          break;
        }
        options.push({ fives, fours });
      }
    }
  }
  return { band: now.band, target, weight, options, two };
}

/** Whether the marks with these still to come round to the target or above. */
export function reaches(
  marks: readonly CountedMark[],
  weight: number,
  target: number,
  option: GoalOption,
): boolean {
  const outlook = averageOutlook(
    withMarks(marks, weight, [
      [FIVE, option.fives],
      [FOUR, option.fours],
    ]),
  );
  return outlook.band !== null && outlook.band >= target;
}

/** The fewest fours that reach the target beside the fives; null when more than the limit. */
function fewestFours(
  marks: readonly CountedMark[],
  weight: number,
  target: number,
  fives: number,
): number | null {
  const most = FIVES_LIMIT - fives;
  if (most < 1 || !reaches(marks, weight, target, { fives, fours: most })) {
    return null;
  }
  // More fours only draw the mean nearer 4, above the target's edge: the first that reaches is
  // found by halving.
  let low = 0;
  let high = most;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (reaches(marks, weight, target, { fives, fours: middle })) {
      high = middle;
    } else {
      low = middle;
    }
  }
  return high;
}

function* withMarks(
  marks: readonly CountedMark[],
  weight: number,
  more: readonly (readonly [mark: number, count: number])[],
): Generator<CountedMark> {
  yield* marks;
  for (const [mark, count] of more) {
    for (let i = 0; i < count; i++) {
      yield { mark, weight };
    }
  }
}

/** What the planner card says. */
export interface GoalPlanView {
  /** "Чтобы получить 5:"; "Уже выходит 5" at the top. */
  readonly title: string;
  /** "3 пятёрки", "или 2 пятёрки и 1 четвёрка"; one line saying so when out of reach. */
  readonly options: readonly string[];
  /** "Вес каждой отметки: 2"; null at the top of the scale. */
  readonly weightLine: string | null;
  /** "Одна двойка с весом 2: 4.35 → 4.21 (−0.14), выйдет 4". */
  readonly two: string;
}

/** The planner's texts; null without numbered marks (no plan to make). */
export function goalPlanView(plan: GoalPlan): GoalPlanView | null {
  if (plan.band === null || plan.two === null) {
    return null;
  }
  const two =
    `Одна двойка с весом ${plan.weight}: ${hundredthsText(plan.two.from)} → ` +
    `${hundredthsText(plan.two.to)} (${changeText(plan.two.to - plan.two.from)}), выйдет ${plan.two.band}`;
  if (plan.target === null) {
    return {
      title: `Уже выходит ${Math.min(plan.band, TOP_MARK)}`,
      options: [],
      weightLine: null,
      two,
    };
  }
  const title = `${PLANNER_TITLE_PREFIX}${plan.target}:`;
  if (plan.options.length === 0) {
    return {
      title,
      options: [`не хватит и ${FIVES_LIMIT} ${pluralRu(FIVES_LIMIT, ...FIVE_FORMS)}`],
      weightLine: `${WEIGHT_LINE_PREFIX}${plan.weight}`,
      two,
    };
  }
  return {
    title,
    options: plan.options.map((option, i) => (i === 0 ? "" : "или ") + optionText(option)),
    weightLine: `${WEIGHT_LINE_PREFIX}${plan.weight}`,
    two,
  };
}

/** "3 пятёрки", "2 пятёрки и 1 четвёрка", "4 четвёрки". */
export function optionText({ fives, fours }: GoalOption): string {
  const parts: string[] = [];
  if (fives > 0) {
    parts.push(`${fives} ${pluralRu(fives, ...FIVE_FORMS)}`);
  }
  if (fours > 0) {
    parts.push(`${fours} ${pluralRu(fours, ...FOUR_FORMS)}`);
  }
  return parts.join(" и ");
}
