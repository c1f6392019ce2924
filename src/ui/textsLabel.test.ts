/*
 * Checks that a label keeps its texts in order, that false, null, undefined and empty texts leave
 * no stray separator, and that a single text comes back unchanged.
 */
import { textsLabel } from "./textsLabel";

describe("textsLabel", () => {
  it.each<[string, (string | null | undefined | false)[], string]>([
    [
      "the texts in their order, with a pause between",
      ["Алгебра", "4.50", "5 4"],
      "Алгебра, 4.50, 5 4",
    ],
    [
      "texts a row does not show left out",
      ["08:30 - 09:15", false, "", null, undefined, "Физика"],
      "08:30 - 09:15, Физика",
    ],
    ["one text as it is", ["Войти"], "Войти"],
  ])("%s", (_case, texts, label) => {
    expect(textsLabel(...texts)).toBe(label);
  });
});
