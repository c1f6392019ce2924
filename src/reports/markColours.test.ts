/*
 * Pins the colours a mark gets as a chip and as a row, compared as CSS texts. Tables of sample
 * marks go through the text, chip and row functions, then through both looks of a chip. The last
 * case checks the light fill by its properties against the real theme's card instead of by fixed
 * colours.
 */
import type { Mark } from "@/diary/diaryRecords";
import { markText } from "@/diary/markText";
import { buildLightTheme } from "@/ui/theme/buildTheme";
import { alphaOf, contrast, css, over, TEXT_CONTRAST, toHsl } from "@/ui/theme/color";
import { parseCss } from "@/ui/theme/lerpTheme";
import { DEFAULT_ACCENTS } from "@/ui/theme/palette";

import { chipColour, chipLook, rowColour } from "./markColours";

const mark = (value: number | null, duty = false): Mark => ({ mark: value, duty_mark: duty });
const cssOf = (colour: number | null) => (colour === null ? null : css(colour));

describe("mark colours", () => {
  // Columns after the mark: text, chip, row. Out of range the two part ways: 6 keeps the chip
  // colour of 5 but has no row colour, and a number wins over the debt flag.
  it.each<[string, Mark, string, string | null, string | null]>([
    ["-1", mark(-1), "-1", "#f26262", null],
    ["0", mark(0), "0", "#f26262", null],
    ["1", mark(1), "1", "#f26262", "#f26262"],
    ["2", mark(2), "2", "#f26262", "#f26262"],
    ["3", mark(3), "3", "#ff905e", "#ff905e"],
    ["4", mark(4), "4", "#8bd7ff", "#7dc6ec"],
    ["5", mark(5), "5", "#80f082", "#69d273"],
    ["6", mark(6), "6", "#80f082", null],
    ["a debt without a number", mark(null, true), "•", "#f26262", "#f26262"],
    ["a debt with a number", mark(4, true), "4", "#8bd7ff", "#7dc6ec"],
  ])("mark %s: text, chip and row colours", (_case, value, text, chip, row) => {
    expect(markText(value)).toBe(text);
    expect(cssOf(chipColour(value))).toBe(chip);
    expect(cssOf(rowColour(value))).toBe(row);
  });

  it("has no chip for a mark with neither number nor debt", () => {
    expect(chipColour(mark(null))).toBeNull();
    expect(chipLook(mark(null), true)).toBeNull();
  });

  it.each<[Mark, object, object]>([
    [
      mark(2),
      { fill: "rgba(196, 16, 16, 0.8)", outline: null },
      { fill: null, outline: "#f26262" },
    ],
    [
      mark(null, true),
      { fill: "rgba(196, 16, 16, 0.8)", outline: null },
      { fill: null, outline: "#f26262" },
    ],
    [
      mark(5),
      { fill: "rgba(12, 101, 14, 0.8)", outline: null },
      { fill: null, outline: "#80f082" },
    ],
  ])("chip look of %j: light fills darker at 80 %%, dark outlines", (value, light, dark) => {
    // No card is passed, so these fills are worked out against the default white.
    expect(chipLook(value, false)).toEqual(light);
    expect(chipLook(value, true)).toEqual(dark);
  });

  it.each([1, 2, 3, 4, 5, 6])(
    "the light chip of %s keeps its hue and its white digits read on the card",
    (value) => {
      const card = parseCss(buildLightTheme(DEFAULT_ACCENTS.light).colors.background);
      const look = chipLook(mark(value), false, card)!;
      const fill = parseCss(look.fill!);
      // The fill is translucent, so it is first laid over the card; contrast is measured on the
      // colour actually seen.
      expect(contrast(0xffffffff, over(fill, card))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      const partColour = chipColour(mark(value))!;
      // Zero digits allows a difference below 0.5, room for the hue shift from rounding channels
      // to whole numbers.
      expect(toHsl(fill).hue).toBeCloseTo(toHsl(partColour).hue, 0);
      // 80 % of 255 is 204.
      expect(alphaOf(fill)).toBe(204);
    },
  );
});
