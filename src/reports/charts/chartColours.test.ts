/*
 * Measures the chart palette's contrast on the backdrops it is drawn over, in both looks. One test
 * goes through every accent and wants lines and bars to stand out; the other wants the shaded
 * bands to stay barely visible. Translucent bands are blended onto a card before being measured,
 * since contrast is taken between the colours as they appear.
 */
import { buildDarkTheme, buildLightTheme } from "@/ui/theme/buildTheme";
import { contrast, over, SHAPE_CONTRAST } from "@/ui/theme/color";
import { parseCss } from "@/ui/theme/lerpTheme";
import { palette, type Look } from "@/ui/theme/palette";

import { chartCards, chartColours } from "./chartColours";

const builders = { light: buildLightTheme, dark: buildDarkTheme };

describe.each(["light", "dark"] as Look[])("the charts in the %s look", (look) => {
  it("draw every line and bar at 3:1 or more on every card, whatever the accent", () => {
    // Failures are gathered over all swatches and compared once with an empty list, so a single
    // run names every failing shape and accent.
    const failures = palette(look).flatMap((accent, swatch) => {
      const theme = builders[look](accent);
      const colours = chartColours(theme);
      const cards = chartCards(theme);
      const band = parseCss(colours.band);
      // The line crosses the bands, so it is measured on each card both plain and with the band
      // blended in; bars are measured on the plain cards.
      const shapes: [string, string, number[]][] = [
        ["line", colours.line, [...cards, ...cards.map((card) => over(band, card))]],
        ...Object.entries(colours.bars).map(([mark, bar]): [string, string, number[]] => [
          `bar ${mark}`,
          bar,
          cards,
        ]),
        ["debt bar", colours.debtBar, cards],
      ];
      // The unrounded ratio is compared, so one just under the limit may print as the limit
      // itself.
      return shapes.flatMap(([what, colour, backdrops]) =>
        backdrops
          .map((backdrop) => contrast(parseCss(colour), backdrop))
          .filter((ratio) => ratio < SHAPE_CONTRAST)
          .map((ratio) => `swatch ${swatch}: ${what} ${ratio.toFixed(2)}`),
      );
    });
    expect(failures).toEqual([]);
  });

  it("keep the bands faint: a hint under the line, not a shape of their own", () => {
    const theme = builders[look](palette(look)[0]);
    const band = parseCss(chartColours(theme).band);
    for (const card of chartCards(theme)) {
      expect(contrast(over(band, card), card)).toBeLessThan(1.3);
    }
  });
});
