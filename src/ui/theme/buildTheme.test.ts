/*
 * Checks the contrast of the fixed text and check colours in both built looks, then the contrast
 * formula itself. Those colours do not depend on the accent, so the default accents are enough.
 */
import { buildDarkTheme, buildLightTheme } from "./buildTheme";
import { contrast } from "./color";
import { parseCss } from "./lerpTheme";
import { DEFAULT_ACCENTS } from "./palette";

const looks = [
  ["light", buildLightTheme(DEFAULT_ACCENTS.light)],
  ["dark", buildDarkTheme(DEFAULT_ACCENTS.dark)],
] as const;

describe.each(looks)("the %s look's done homework", (_look, theme) => {
  const { colors } = theme;
  // Themes hold CSS texts, so both are parsed back to integers before measuring.
  const on = (fore: string, back: string) => contrast(parseCss(fore), parseCss(back));

  it.each(["surface", "surfaceVariant"] as const)(
    "reads on %s: faded text 4.5:1, the check 3:1",
    (back) => {
      expect(on(colors.textFaded, colors[back])).toBeGreaterThanOrEqual(4.5);
      expect(on(colors.done, colors[back])).toBeGreaterThanOrEqual(3);
    },
  );

  it("is fainter than the homework it was", () => {
    expect(on(colors.textFaded, colors.surface)).toBeLessThan(
      on(colors.textSecondary, colors.surface),
    );
  });
});

it("measures contrast as WCAG does", () => {
  expect(contrast(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
  // Grey #777777 falls just short of the 4.5 bound for text.
  expect(contrast(0xff777777, 0xffffffff)).toBeCloseTo(4.48, 2);
});
