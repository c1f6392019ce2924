/*
 * Reads the chart's sentence back and checks that it says what the line and the bars hold. The
 * property test parses averages, trend word and counts out of the text and compares them with the
 * averageLine and markCounts results it was built from. The table then fixes whole sentences,
 * including those for undated and added marks, which the parsing covers only in part.
 */
import * as fc from "fast-check";

import { DateTime } from "@/common/dateTime";
import type { Assignment } from "@/diary/diaryRecords";

import { hundredthsText } from "../averageOutlook";
import { averageLine } from "./averageLine";
import { chartText } from "./chartText";
import { markCounts } from "./markCounts";
import { NO_DATE, randomMarks, weightOfMarks } from "./testing/markArbitraries";

/**
 * Maps a noun in whichever plural form back to its mark. Three and two need a second stem because
 * "троек" and "двоек" change the letter after "о".
 */
const STEMS: [RegExp, number | "debt"][] = [
  [/^пят/, 5],
  [/^четв/, 4],
  [/^трой|^трое/, 3],
  [/^двой|^двое/, 2],
  [/^един/, 1],
  [/^долг/, "debt"],
];

describe("the chart's text", () => {
  it("tells the line's first and last average and every count, as drawn", () => {
    fc.assert(
      fc.property(randomMarks(1), (marks) => {
        const marked = marks.map((m) => m.assignment);
        const line = averageLine(marked, weightOfMarks(marks));
        const counts = markCounts(marked);
        const text = chartText(line, counts);
        if (line.numbered === 0) {
          // Debts alone do not bring up a chart text: without a numbered mark this sentence
          // replaces everything, counts included.
          expect(text).toBe("Графика нет: у предмета нет отметок с баллом");
          return;
        }
        const [first, last] = [line.points[0], line.points.at(-1)];
        if (first !== undefined && last !== undefined) {
          // Counts are whole numbers and no marks are added here, so only the trend's averages
          // match the pattern.
          const averages = [...text.matchAll(/\d\.\d\d/g)].map((match) => match[0]);
          // A single point and an unchanged average both print one number, the latter as "не
          // изменился, 4.00".
          const expected =
            line.points.length === 1 || first.hundredths === last.hundredths
              ? [last.hundredths]
              : [first.hundredths, last.hundredths];
          expect(averages).toEqual(expected.map(hundredthsText));
          // The direction is judged on hundredths, as the text does; a change too small to show in
          // two decimals counts as none.
          const word =
            last.hundredths > first.hundredths
              ? "вырос"
              : last.hundredths < first.hundredths
                ? "снизился"
                : null;
          if (line.points.length > 1) {
            expect(text.includes("вырос")).toBe(word === "вырос");
            expect(text.includes("снизился")).toBe(word === "снизился");
          }
        }
        // "12 пятёрок, 7 четвёрок, 2 долга": each count once, nothing else.
        const tally = text.split(": ")[1].split(". ")[0];
        // The split at ". " before this leaves "4.35" whole, as its point has no space after it.
        // An unknown noun finds no stem and throws, failing the test.
        const told = new Map(
          tally.split(", ").map((part) => {
            const [count, noun] = part.split(" ");
            return [STEMS.find(([stem]) => stem.test(noun))![1], Number(count)];
          }),
        );
        // Marks with a zero count are left out of the sentence, so they must be left out here too.
        const expected = new Map<number | "debt", number>(
          counts.marks.filter((m) => m.count > 0).map((m) => [m.mark, m.count]),
        );
        if (counts.debts > 0) {
          expected.set("debt", counts.debts);
        }
        expect(told).toEqual(expected);
        // The two wordings cover a line with some marks undated and no line at all.
        expect(text.includes("Без даты") || text.includes("нет дат")).toBe(line.undated > 0);
      }),
    );
  });

  const mark = (id: number, value: number, date: DateTime): Assignment => ({
    id,
    name: "",
    type_id: 1,
    mark: { mark: value, duty_mark: false },
    due_date: date,
  });
  const day = (n: number) => DateTime.local(2024, 10, n);

  // Every diary mark weighs 1. Rising ends at (3 + 5 + 5) / 3 = 4.33. In the case with added
  // marks, two 4s on one day make one point, and a 5 of weight 2 gives (8 + 10) / 4 = 4.50; the
  // undated 2 is counted in words but not in either average.
  it.each([
    [
      "rising, with the plural forms",
      [mark(1, 3, day(1)), mark(2, 5, day(2)), mark(3, 5, day(3))],
      [],
      "Средний балл вырос с 3.00 до 4.33: 2 пятёрки, 1 тройка",
    ],
    [
      "falling",
      [mark(1, 5, day(1)), mark(2, 2, day(2))],
      [],
      "Средний балл снизился с 5.00 до 3.50: 1 пятёрка, 1 двойка",
    ],
    ["one point", [mark(1, 4, day(1))], [], "Средний балл 4.00: 1 четвёрка"],
    [
      "a mark without a date, and marks added",
      [mark(1, 4, day(1)), mark(2, 4, day(1)), mark(3, 2, NO_DATE)],
      [{ mark: 5, weight: 2 }],
      "Средний балл 4.00: 2 четвёрки, 1 двойка. Без даты 1 отметка, на линии не учтена. " +
        "С добавленными отметками 4.50",
    ],
    [
      "no dates at all",
      [mark(1, 4, NO_DATE), mark(2, 5, NO_DATE)],
      [],
      "Отметки: 1 пятёрка, 1 четвёрка. У отметок нет дат, линии нет",
    ],
  ])("%s", (_, marked, added, text) => {
    expect(
      chartText(
        averageLine(marked, () => 1, added),
        markCounts(marked),
      ),
    ).toBe(text);
  });
});
