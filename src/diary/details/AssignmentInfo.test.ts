/*
 * Checks the small pure readers and formatters behind the lesson sheet, calling each directly with
 * plain values and rendering nothing.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { DiaryFormatError } from "../wireFields";
import { readAssignmentInfo } from "./AssignmentInfo";
import { headerShadowOpacity } from "./headerShadow";
import { averageLabel } from "./SubjectAverages";
import { teacherText } from "./Teacher";
import { WEIGHT_PATH } from "./WeightIcon";

test("an information answer with only its date reads with every default", () => {
  // The fraction of 2.9 is cut, not rounded, so the weight reads 2; the null notes and the absent
  // id, name and teachers fall back to their defaults.
  const info = readAssignmentInfo({ date: "2024-09-02T00:00:00.000", weight: 2.9, notes: null });
  expect(info).toMatchObject({ id: 0, weight: 2, name: "", notes: "", teachers: [] });
  // The date has no default, so an answer without one is refused as a whole.
  expect(() => readAssignmentInfo({ weight: 2 })).toThrow(DiaryFormatError);
});

test("a teacher's text form", () => {
  expect(teacherText({ id: 3, name: "Иванова А. П." })).toBe("Teacher(id: 3, name: Иванова А. П.)");
});

// An average of 0 gets no label, just like null, while 5 is padded to two decimals.
test.each([
  [4.5, "4.50"],
  [3.456, "3.46"],
  [5, "5.00"],
  [0, null],
  [null, null],
])("the average %p is labelled %p", (average, label) => {
  expect(averageLabel(average)).toBe(label);
});

test.each([
  [-10, 0],
  [0, 0],
  [10, 0.5],
  [40, 1],
  [400, 1],
])("the header's shadow at offset %p (screen 1333.33 high) has opacity %p", (offset, opacity) => {
  // 3 % of 4000/3 is 40; 10 of 40 is a quarter, whose square root is a half.
  expect(headerShadowOpacity(offset, 4000 / 3)).toBeCloseTo(opacity);
});

// The path is held both in code and in the asset, so a change to one must be made in the other.
test("the weight badge draws the app's weight asset", () => {
  const svg = readFileSync(join(__dirname, "../../../assets/weight.svg"), "utf8");
  expect(svg).toContain(`d="${WEIGHT_PATH}"`);
});
