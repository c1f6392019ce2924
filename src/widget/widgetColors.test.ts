/*
 * Measures the widget's colours against the contrast limits for both looks, over the picker's
 * swatches and a few extreme accents. Each accent goes through the real theme builder and
 * widgetColors, and the resulting texts are parsed back into colours before they are compared.
 */
import { buildDarkTheme, buildLightTheme } from "@/ui/theme/buildTheme";
import { contrast, over, SHAPE_CONTRAST, TEXT_CONTRAST } from "@/ui/theme/color";
import { parseCss } from "@/ui/theme/lerpTheme";
import { palette, type Look } from "@/ui/theme/palette";

import { widgetColors } from "./widgetColors";

const build = { light: buildLightTheme, dark: buildDarkTheme };
// Every swatch of the picker, and accents at the ends of the scale.
const accents = (look: Look) => [...palette(look), 0xffffffff, 0xff000000, 0xffffff00, 0xff0000ff];

describe("the widget's colours", () => {
  it.each<Look>(["light", "dark"])("read at 4.5:1 in the %s look with any accent", (look) => {
    for (const accent of accents(look)) {
      const colors = widgetColors(build[look](accent));
      const background = parseCss(colors.background);
      // The chip's fill is translucent, so its text has to be measured against the fill laid over
      // the background, not against the fill alone.
      const chip = over(parseCss(colors.chipFill), background);
      const ratios = {
        text: contrast(parseCss(colors.text), background),
        textSecondary: contrast(parseCss(colors.textSecondary), background),
        textFaded: contrast(parseCss(colors.textFaded), background),
        accentText: contrast(parseCss(colors.accentText), background),
        chipText: contrast(parseCss(colors.chipText), chip),
      };
      for (const [role, ratio] of Object.entries(ratios)) {
        // Comparing whole objects instead of a bare boolean makes a failure name the accent and
        // the role that missed the limit.
        expect({ accent: accent.toString(16), role, meets: ratio >= TEXT_CONTRAST }).toEqual({
          accent: accent.toString(16),
          role,
          meets: true,
        });
      }
      // The outline is a stripe, not text, so the lower limit for shapes applies.
      expect(contrast(parseCss(colors.accentOutline), background)).toBeGreaterThanOrEqual(
        SHAPE_CONTRAST,
      );
    }
  });

  it("tells ticked homework from the rest", () => {
    for (const look of ["light", "dark"] as const) {
      const colors = widgetColors(build[look](palette(look)[0]));
      expect(parseCss(colors.textFaded)).not.toBe(parseCss(colors.text));
    }
  });
});
