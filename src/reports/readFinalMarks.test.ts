/*
 * Passes plain answer objects to readFinalMarks and checks the resulting map of subjects and the
 * hash. Missing and null texts are accepted as empty, whereas a wrong type or a missing subjects
 * entry must raise ReportFormatError.
 */
import { readFinalMarks } from "./readFinalMarks";
import { ReportFormatError } from "./reportFields";

describe("readFinalMarks", () => {
  it("reads the subjects in the answer's order with their marks and the hash", () => {
    const marks = readFinalMarks({
      subjects: {
        Физика: [
          { name: "1 четверть", mark: "5" },
          { name: "Год", mark: "4" },
        ],
        Алгебра: [{ name: "1 четверть", mark: "зачёт" }],
      },
      hash: "abc",
    });
    // Физика comes before Алгебра in the answer, against the alphabet, so any sorting of the
    // subjects would show here.
    expect([...marks.subjects.keys()]).toEqual(["Физика", "Алгебра"]);
    expect(marks.subjects.get("Физика")).toEqual([
      { name: "1 четверть", mark: "5" },
      { name: "Год", mark: "4" },
    ]);
    expect(marks.hash).toBe("abc");
  });

  it.each<[string, Record<string, unknown>]>([
    ["absent", { subjects: { Физика: [{}] } }],
    ["null", { subjects: { Физика: [{ name: null, mark: null }] }, hash: null }],
  ])("reads %s hash, name and mark as empty texts", (_case, answer) => {
    const marks = readFinalMarks(answer);
    expect(marks.hash).toBe("");
    expect(marks.subjects.get("Физика")).toEqual([{ name: "", mark: "" }]);
  });

  // A number is not converted to text: a mark of 5 fails where "5" is read.
  it.each<[string, unknown]>([
    ["no subjects", { hash: "abc" }],
    ["a subject whose marks are not a list", { subjects: { Физика: { name: "Год" } } }],
    ["a mark that is a number", { subjects: { Физика: [{ name: "Год", mark: 5 }] } }],
    ["a hash that is a number", { subjects: {}, hash: 5 }],
  ])("fails on %s", (_case, answer) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => readFinalMarks(answer)).toThrow(ReportFormatError);
  });
});
