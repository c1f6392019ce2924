/*
 * Checks the rounding of averages, the number of fives asked for the next band, and the texts made
 * from hundredths. Inputs are written as pairs of mark and weight and pass through averageOutlook
 * in three ways: a table at the default weight of 1, a table with the weight of the fives given,
 * and a round trip that adds the promised fives to the marks and computes the band again. The
 * round trip carries no expected counts of its own, so it tests the formula against the rounding
 * itself.
 */
import {
  averageOutlook,
  changeText,
  type CountedMark,
  hundredthsText,
  schoolAverageDiffers,
} from "./averageOutlook";

const marks = (...pairs: [number | null, number][]): CountedMark[] =>
  pairs.map(([mark, weight]) => ({ mark, weight }));
/**
 * The one pair is repeated n times, and marks then builds a separate object from every copy.
 */
const times = (n: number, pair: [number | null, number]) =>
  marks(...Array.from({ length: n }, () => pair));

describe("averageOutlook", () => {
  // Columns after the name: marks, average, hundredths, band, next. For the heavy four, 3 fives
  // give (12 + 15) / 6 = 4.5, which rounds to 5, while 2 give 22 / 5 = 4.4.
  it.each<[string, CountedMark[], number | null, number | null, number | null, unknown]>([
    ["no marks", [], null, null, null, null],
    ["only debts", marks([null, 2], [null, 1]), null, null, null, null],
    ["weights of 0 count as 1", marks([5, 0], [4, 0]), 4.5, 450, 5, null],
    ["a negative weight counts as 1", marks([5, -3], [3, 1]), 4, 400, 4, { band: 5, fives: 2 }],
    [
      "a debt beside numbers is left out",
      marks([5, 2], [null, 5], [3, 1]),
      13 / 3,
      433,
      4,
      {
        band: 5,
        fives: 1,
      },
    ],
    ["one heavy four needs three fives", marks([4, 3]), 4, 400, 4, { band: 5, fives: 3 }],
    ["x.5 rounds up to the band", marks([2, 1], [3, 1]), 2.5, 250, 3, { band: 4, fives: 2 }],
    // 179 / 40 = 4.475: (179 / 40) * 100 is 447.4999…, the exact half is 447.5.
    [
      "an exact half of a hundredth rounds up",
      marks([5, 19], [4, 21]),
      4.475,
      448,
      4,
      { band: 5, fives: 2 },
    ],
    ["hundredths round half up", marks([5, 1], [4, 7]), 4.125, 413, 4, { band: 5, fives: 6 }],
    ["a lone 1 is lifted by one five", marks([1, 1]), 1, 100, 1, { band: 2, fives: 1 }],
    ["fifty fives are still in reach", times(5, [4, 10]), 4, 400, 4, { band: 5, fives: 50 }],
    ["more than fifty fives are not", times(6, [4, 10]), 4, 400, 4, { band: 5, fives: null }],
    ["at the top of the scale nothing is needed", marks([5, 1], [4, 1]), 4.5, 450, 5, null],
    ["above the scale neither", marks([6, 1]), 6, 600, 6, null],
  ])("%s", (_, input, average, hundredths, band, next) => {
    const outlook = averageOutlook(input);
    if (average === null) {
      expect(outlook.average).toBeNull();
    } else {
      // Means such as 13 / 3 have no exact binary form, so they are compared to ten decimals; the
      // hundredths and the band are whole numbers and must match exactly.
      expect(outlook.average).toBeCloseTo(average, 10);
    }
    // toMatchObject ignores properties the row does not name, so the weight inside next goes
    // unchecked here; the table below compares it.
    expect(outlook).toMatchObject({ hundredths, band, next });
  });

  it.each<[CountedMark[], number, number | null]>([
    // 4 of weight 3: 3 fives of weight 1, 2 of weight 2 ((12 + 20) / 7 = 4.57), 1 of weight 3.
    [marks([4, 3]), 2, 2],
    [marks([4, 3]), 3, 1],
    // Five 4s of weight 10: 50 fives of weight 1, 13 of weight 4 ((200 + 260) / 102 = 4.51).
    [times(5, [4, 10]), 4, 13],
    // Six of them: out of reach with weight 1, in reach with weight 2.
    [times(6, [4, 10]), 2, 30],
    // A weight of 0 for the fives counts as 1.
    [marks([4, 3]), 0, 3],
  ])("counts the fives of the asked weight: %j with weight %d needs %p", (input, weight, fives) => {
    // toEqual compares the whole object, so the weight must be reported back too: an asked weight
    // of 0 comes back as 1.
    expect(averageOutlook(input, weight).next).toEqual({ band: 5, fives, weight: weight || 1 });
  });

  it("reaches the band with the fives it names and not with one fewer", () => {
    for (const input of [marks([4, 3]), marks([2, 1], [3, 1]), marks([3, 4], [4, 2], [2, 1])]) {
      const { next } = averageOutlook(input);
      const withFives = (n: number) => averageOutlook([...input, ...times(n, [5, 1])]).band;
      expect(withFives(next!.fives!)).toBe(next!.band);
      // One five fewer must fall short, which proves the count is the smallest. For 22 / 7 = 3.14,
      // two fives give 32 / 9 = 3.56 and band 4, one gives 27 / 8 = 3.38 and band 3.
      expect(withFives(next!.fives! - 1)).toBeLessThan(next!.band);
    }
    for (const weight of [2, 3, 4, 7]) {
      const input = marks([3, 4], [4, 2], [2, 1]);
      const { next } = averageOutlook(input, weight);
      const withFives = (n: number) => averageOutlook([...input, ...times(n, [5, weight])]).band;
      const fives = next!.fives!;
      expect(withFives(fives)).toBe(next!.band);
      // The count never goes below 1, so a single five has no smaller count to try. Here one five
      // of weight 2 already lifts 22 / 7 to 32 / 9 = 3.56.
      expect(fives === 1 || withFives(fives - 1)! < next!.band).toBe(true);
    }
  });
});

describe("average texts", () => {
  // The minus is U+2212 and not a hyphen, and zero carries no sign.
  it.each([
    [18, "+0.18"],
    [-25, "\u22120.25"],
    [0, "0.00"],
    [-100, "\u22121.00"],
  ])("a change of %d hundredths reads %s", (hundredths, text) => {
    expect(changeText(hundredths)).toBe(text);
  });

  it("writes hundredths with two decimals", () => {
    expect(hundredthsText(445)).toBe("4.45");
    expect(hundredthsText(500)).toBe("5.00");
  });

  // A gap of exactly 0.01 still agrees, as 4.45 and 4.44 do. No computed average and a school
  // average of 0 both mean none, so that pair agrees as well.
  it.each<[number | null, number, boolean]>([
    [4.444, 4.44, false],
    [4.45, 4.44, false],
    [4.46, 4.44, true],
    [4.2, 4.5, true],
    [null, 0, false],
    [null, 4.5, true],
    [4.5, 0, true],
  ])("computed %p against the school's %p differs: %p", (computed, school, differs) => {
    expect(schoolAverageDiffers(computed, school)).toBe(differs);
  });
});
