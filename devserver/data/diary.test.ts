/*
 * Pins how weightedAverage rounds, treats zero weights and skips debts, with one table row for
 * each case.
 */
import { weightedAverage } from "./diary";

describe("weightedAverage", () => {
  it.each([
    // 179 / 40 = 4.475 exactly: the half goes up, as the app rounds it.
    [
      "an exact half",
      [
        { mark: 5, weight: 19 },
        { mark: 4, weight: 21 },
      ],
      4.48,
    ],
    [
      "weight 0 as 1, a debt left out",
      [
        { mark: 5, weight: 2 },
        { mark: 3, weight: 0 },
        { mark: null, weight: 3 },
      ],
      4.33,
    ],
    ["only a debt", [{ mark: null, weight: 1 }], 0],
  ])("%s", (_, marks, average) => {
    // In the second row (5 * 2 + 3 * 1) / 3 = 4.333, which gives 4.33.
    expect(weightedAverage(marks).value).toBe(average);
  });
});
