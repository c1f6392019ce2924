// Must come first: it hooks into React before the test renderer loads.
import "@/testing/renderCounter";

import type { RenderedComponent } from "@/testing/renderCounter";

import {
  greetingNotify,
  keystrokeInNoteField,
  ofDiary,
  selectNextDay,
} from "./testing/renderScenarios";

/**
 * Turns each diary render into a short label. A DayPage mounted with day 4 becomes "DayPage@4
 * (new)", a DayCell rendered again with day 2 becomes "DayCell@2", and a component without a
 * numeric day keeps its bare name.
 */
const labels = (rendered: RenderedComponent[]) =>
  ofDiary(rendered).map(
    (item) =>
      item.name +
      (typeof item.props.day === "number" ? `@${item.props.day}` : "") +
      (item.mounted ? " (new)" : ""),
  );

describe("what of the diary renders", () => {
  it("for a keystroke in the note field: the field and its lesson's tile alone", async () => {
    const rendered = ofDiary(await keystrokeInNoteField());
    // Sorted because render order does not matter here. The exact list also fails if either
    // component renders twice.
    expect(rendered.map((item) => item.name).sort()).toEqual(["LessonTile", "NoteField"]);
    expect(
      (
        rendered.find((item) => item.name === "LessonTile")?.props.lesson as {
          classmeeting_id: number;
        }
      ).classmeeting_id,
    ).toBe(201);
  });

  it("for the next day: the strip's two changed cells and the page mounted for it", async () => {
    const rendered = labels(await selectNextDay());
    // Pages 2 and 3 were mounted before and show the same; day 4 comes in as a neighbour.
    expect(rendered.filter((label) => label.startsWith("DayPage@"))).toEqual(["DayPage@4 (new)"]);
    // Covers mounted and repeated renders alike: the tiles already on screen stay untouched, and
    // day 4 brings none.
    expect(rendered.filter((label) => label.startsWith("LessonTile"))).toEqual([]);
    // Without "(new)" these are cells rendered again: the day left and the day entered.
    expect(rendered.filter((label) => label.startsWith("DayCell")).sort()).toEqual([
      "DayCell@2",
      "DayCell@3",
    ]);
    expect(rendered).not.toContain("DiaryHeaderRow");
  });

  it("for a notify of an unrelated holder (the greeting): nothing", async () => {
    expect(labels(await greetingNotify())).toEqual([]);
  });
});
