/*
 * Checks how subject averages become the overall mean, the face beside it and the texts of the
 * bar, the list and the sheet. An average of 0 stands for a missing one throughout, so it is left
 * out of the mean and gets its own text or null. The face table is checked twice: by which row an
 * average selects, and by the exact code points of each row.
 */
import { AVERAGE_FACES, averageFace } from "./averageFaces";
import { averageBar, listAverageText, overallAverage, sheetAverageText } from "./averages";
import { ReportSubject } from "./reportRecords";

/**
 * Only the average matters to the functions under test, so the names are just numbered and the map
 * stays empty.
 */
const subjects = (...averages: number[]) =>
  averages.map((average, i) => new ReportSubject(`Предмет ${i}`, average, new Map()));

/**
 * Finds the row by exact equality, so the argument must be one of the table's thresholds; for any
 * other number, reading face throws.
 */
const faceOfRow = (threshold: number) =>
  AVERAGE_FACES.find((row) => row.threshold === threshold)!.face;

describe("overall average", () => {
  // Counting the 0 in the first case would give 9.4 / 3, about 3.13, instead of 9.4 / 2 = 4.7.
  it.each<[number[], number | null]>([
    [[4.8, 4.6, 0], 4.7],
    [[5], 5],
    [[3, 4, 0, 0, 5], 4],
    [[0, 0], null],
    [[], null],
  ])("of %j is %p (subjects without an average left out)", (averages, expected) => {
    const average = overallAverage(subjects(...averages));
    if (expected === null) {
      expect(average).toBeNull();
    } else {
      expect(average).toBeCloseTo(expected, 10);
    }
  });
});

describe("average face", () => {
  // Each pair is an average and the threshold of the row it should select. Values on a threshold
  // and just below it fix the boundary as inclusive: 4.8 takes its own row and 4.79 still the 4.5
  // one. The last row has no upper end, so 5.5 keeps the face of 5.
  it.each<[number, number]>([
    [4.7, 4.5],
    [2.5, 2.5],
    [2.49, 0.0],
    [0.01, 0.0],
    [2.75, 2.75],
    [3.2499, 3.0],
    [3.25, 3.25],
    [4.79, 4.5],
    [4.8, 4.8],
    [5, 5.0],
    [5.5, 5.0],
  ])("of %p is the face of the %p row", (average, threshold) => {
    expect(averageFace(average)).toBe(faceOfRow(threshold));
  });

  // The table has a row at 0.0, yet an average of exactly 0 gets no face; NaN fails the same
  // greater-than-zero test.
  it.each([0, -1, null, Number.NaN])("is none for %p", (average) => {
    expect(averageFace(average)).toBeNull();
  });

  // Every row as code points, so that a slip in any character of any face shows.
  const FACES_BY_CODE_POINT: [number, string][] = [
    [0.0, "0028 256F 00B0 76CA 00B0 0029 256F 5F61 253B 2501 253B"],
    [2.5, "0F3C 0020 3064 0020 0CA5 005F 0CA5 0020 0F3D 3064"],
    [2.75, "203F FE35 203F 30FD 0028 00B0 25A1 00B0 0020 0029 30CE FE35 203F FE35"],
    [2.9, "250C 0028 0CA0 005F 0CA0 0029 2518"],
    [3.0, "003C 0028 FFE3 0020 FE4C 0020 FFE3 0029 003E"],
    [
      3.25,
      "0027 033F 0027 0335 0347 033F 033F 0437 003D 0028 0360 00B0 0020 035F 0296 0020 0361 00B0 0029 003D 03B5 002F 0335 0347 033F 033F 002F 0027 033F 033F 0020 033F 0020 033F 0020 033F 0020 033F",
    ],
    [
      3.5,
      "0020 033F 033F 0020 033F 033F 0020 033F 0027 033F 0027 0335 0347 033F 033F 0437 003D 0020 0028 2580 0020 035C 035E 0296 2580 0029 0020 003D 03B5 002F 0335 0347 033F 033F 002F 0027 033F 0027 033F 0020 033F 0020 033F 033F 0020 033F 033F",
    ],
    [4.0, "30FD 0028 30FB 2200 30FB 0029 FF89 0020"],
    [4.25, "0028 2044 0020 2044 2022 2044 03C9 2044 2022 2044 0020 2044 0029 0020"],
    [4.5, "0028 FF61 25D5 203F 25D5 FF61 0029"],
    [4.8, "2570 0028 002A 00B4 FE36 0060 002A 0029 256F"],
    [5.0, "0028 FF89 25D5 30EE 25D5 0029 FF89 002A 003A FF65 FF9F 2727"],
  ];
  // Spreading a string splits it by code point, not by UTF-16 unit, and combining marks come out
  // as separate entries. Padding to four upper-case digits matches the way the table above is
  // written.
  const codePointsOf = (face: string) =>
    [...face]
      .map((character) => character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, "0"))
      .join(" ");

  it("has the twelve rows in order, each face exactly", () => {
    expect(AVERAGE_FACES.map((row) => [row.threshold, codePointsOf(row.face)])).toEqual(
      FACES_BY_CODE_POINT,
    );
  });

  // The spaces at the end are part of the faces, so trimming them in the table would fail here.
  it("keeps the faces' trailing spaces and code points", () => {
    expect(faceOfRow(4.0).endsWith(" ")).toBe(true);
    expect(faceOfRow(4.25).endsWith(" ")).toBe(true);
    expect(faceOfRow(4.8)).toBe("╰(*´︶`*)╯");
    expect([...faceOfRow(3.25)]).toHaveLength(38);
    expect([...faceOfRow(3.5)]).toHaveLength(47);
  });
});

describe("average texts", () => {
  it("shows the overall average with three decimals and its face", () => {
    // The mean 4.7 is below 4.8, hence the face of the 4.5 row.
    expect(averageBar(subjects(4.8, 4.6, 0))).toEqual({
      text: "Средний балл 4.700",
      face: faceOfRow(4.5),
    });
  });

  it("says the joke line alone when every average is 0", () => {
    expect(averageBar(subjects(0, 0, 0))).toEqual({
      text: "Идут два немых и один другому говорит...",
      face: null,
    });
  });

  // The list fixes the decimals and the sheet the significant digits, so 10 reads 10.00 in one and
  // 10.0 in the other. For 1234.5, toPrecision(3) yields 1.23e+3, which is turned back into a
  // number and written as 1230.
  it.each<[number, string | null, string]>([
    [4.5, "4.50", "4.50"],
    [0, null, "н/а"],
    [5, "5.00", "5.00"],
    [4.666666, "4.67", "4.67"],
    [3.125, "3.13", "3.13"],
    [10, "10.00", "10.0"],
    [1234.5, "1234.50", "1230"],
  ])("average %p: %p in the list, %p in the sheet", (average, list, sheet) => {
    expect(listAverageText(average)).toBe(list);
    expect(sheetAverageText(average)).toBe(sheet);
  });
});
