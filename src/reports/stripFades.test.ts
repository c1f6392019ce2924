/*
 * Checks the strength of both edge fades at scroll positions from the start of the strip to past
 * its end.
 */
import { stripFades } from "./stripFades";

describe("chip strip fades", () => {
  it.each<[string, number, number, number, { start: number; end: number }]>([
    ["everything fits", 0, 300, 350, { start: 0, end: 0 }],
    ["at the start of a long strip", 0, 800, 350, { start: 0, end: 1 }],
    ["half a tenth of the screen scrolled", 19.5, 800, 350, { start: 0.5, end: 1 }],
    ["in the middle", 200, 800, 350, { start: 1, end: 1 }],
    ["20 points before the end", 430, 800, 350, { start: 1, end: 20 / 39 }],
    ["at the end, overscrolled", 460, 800, 350, { start: 1, end: 0 }],
  ])("%s", (_case, offset, content, viewport, fades) => {
    // On a width of 390 a fade is full from 39 on: at offset 430, 800 - 350 - 430 leaves 20, hence
    // 20 / 39.
    const result = stripFades(offset, content, viewport, 390);
    expect(result.start).toBeCloseTo(fades.start, 10);
    expect(result.end).toBeCloseTo(fades.end, 10);
  });
});
