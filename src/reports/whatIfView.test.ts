/*
 * Checks the `needed` text of whatIfView: the three Russian plural forms, the answer past the
 * limit, and the two cases that give null.
 */
import type { Assignment } from "@/diary/diaryRecords";

import { whatIfView } from "./whatIfView";

/**
 * A null mark becomes a debt, and the index serves as the id.
 */
const marked = (...marks: (number | null)[]): Assignment[] =>
  marks.map((mark, id) => ({
    id,
    name: "",
    mark: { mark, duty_mark: mark === null },
    type_id: 1,
    due_date: null as unknown as Assignment["due_date"],
  }));

const needed = (marks: Assignment[], weight: number) =>
  whatIfView({
    marked: marks,
    weightOf: () => weight,
    weightsLoading: false,
    someWeightsMissing: false,
    schoolAverage: 0,
    added: [],
  }).needed;

describe("the fives needed", () => {
  // The expected counts fit fives of weight 1 and a threshold of 4.5: one 4 of weight 3 needs
  // three, (12 + 15) / 6 = 4.5. Six 4s of weight 10 would need sixty, past the limit of 50.
  it.each<[string, Assignment[], number, string | null]>([
    ["one", marked(4), 1, "До 5: ещё 1 пятёрка"],
    ["a few", marked(4), 3, "До 5: ещё 3 пятёрки"],
    ["many", marked(4), 5, "До 5: ещё 5 пятёрок"],
    ["out of reach", marked(4, 4, 4, 4, 4, 4), 10, "До 5: не хватит и 50 пятёрок"],
    ["at the top", marked(5, 4), 1, null],
    ["without marks", marked(null), 1, null],
  ])("%s", (_, marks, weight, text) => {
    expect(needed(marks, weight)).toBe(text);
  });
});
