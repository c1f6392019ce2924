import { AVERAGE_FACES, averageFace } from "./averageFaces";
import { averageBar, listAverageText, overallAverage, sheetAverageText } from "./averages";
import { ReportSubject } from "./reportRecords";

const subjects = (...averages: number[]) =>
  averages.map((average, i) => new ReportSubject(`Предмет ${i}`, average, new Map()));

const faceOfRow = (threshold: number) =>
  AVERAGE_FACES.find((row) => row.threshold === threshold)!.face;

describe("overall average", () => {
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

  it.each([0, -1, null, Number.NaN])("is none for %p", (average) => {
    expect(averageFace(average)).toBeNull();
  });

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
