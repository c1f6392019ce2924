/*
 * Checks two lines of the calculator card, `needed` and `oneTwo`, through `whatIfView`. The
 * `marked` helper turns plain numbers into assignments, and `view` gives them all one weight, with
 * no marks added and no school average. Each table row then varies the marks, their weight and the
 * stepper's weight.
 */
import type { Assignment } from "@/diary/diaryRecords";

import { whatIfView } from "./whatIfView";

/**
 * A null stands for a debt, which does not count towards the average.
 */
const marked = (...marks: (number | null)[]): Assignment[] =>
  marks.map((mark, id) => ({
    id,
    name: "",
    mark: { mark, duty_mark: mark === null },
    type_id: 1,
    due_date: null as unknown as Assignment["due_date"],
  }));

const view = (marks: Assignment[], weight: number, fiveWeight = 1) =>
  whatIfView({
    marked: marks,
    weightOf: () => weight,
    weightsLoading: false,
    someWeightsMissing: false,
    schoolAverage: 0,
    added: [],
    weight: fiveWeight,
  });

describe("the fives needed", () => {
  // The 5 is reached at 4.5: a 4 of weight 3 needs three fives, (12 + 15) / 6. Six 4s of weight 10
  // need 60 fives of weight 1, past the limit of 50, but 30 of weight 2: (240 + 300) / 120. A 5
  // and a 4 are already there.
  it.each<[string, Assignment[], number, number, string | null]>([
    ["one", marked(4), 1, 1, "До 5: ещё 1 пятёрка с весом 1"],
    ["a few", marked(4), 3, 1, "До 5: ещё 3 пятёрки с весом 1"],
    ["many", marked(4), 5, 1, "До 5: ещё 5 пятёрок с весом 1"],
    // A 4 of weight 31 needs 31 fives of weight 1, and 8 of weight 4 (7 give 4.47).
    ["of the stepper's weight", marked(4), 31, 4, "До 5: ещё 8 пятёрок с весом 4"],
    ["out of reach", marked(4, 4, 4, 4, 4, 4), 10, 1, "До 5: не хватит и 50 пятёрок с весом 1"],
    [
      "in reach with heavier fives",
      marked(4, 4, 4, 4, 4, 4),
      10,
      2,
      "До 5: ещё 30 пятёрок с весом 2",
    ],
    ["at the top", marked(5, 4), 1, 1, null],
    ["without marks", marked(null), 1, 1, null],
  ])("%s", (_, marks, weight, fiveWeight, text) => {
    expect(view(marks, weight, fiveWeight).needed).toBe(text);
  });
});

describe("what one 2 would cost", () => {
  it.each<[string, Assignment[], number, number, string | null]>([
    // (5 + 4 + 4) / 3 = 4.33; with a 2 of weight 1: 15 / 4 = 3.75.
    ["of weight 1", marked(5, 4, 4), 1, 1, "Одна двойка: 4.33 → 3.75"],
    // With a 2 of weight 3: (13 + 6) / 6 = 3.17.
    ["of the stepper's weight", marked(5, 4, 4), 1, 3, "Одна двойка: 4.33 → 3.17"],
    ["without marks", marked(null), 1, 1, null],
  ])("%s", (_, marks, weight, twoWeight, text) => {
    // The stepper's weight, passed as `fiveWeight`, is also the weight of the 2.
    expect(view(marks, weight, twoWeight).oneTwo).toBe(text);
  });
});
