/*
 * Tests the contrast helpers on known values, then sweeps the whole palette of each look through
 * the theme builders. For each swatch it builds a theme, lists the colour pairs drawn from the
 * accent and requires each to reach its bound, and it checks that the derived tones keep the
 * accent's hue. A change to a card colour, a swatch tone or the tone search can therefore fail for
 * single swatches.
 */
import type { AppTheme } from "./AppTheme";
import { buildDarkTheme, buildLightTheme } from "./buildTheme";
import {
  contrast,
  over,
  SHAPE_CONTRAST,
  TEXT_CONTRAST,
  toHsl,
  toneMeeting,
  type Argb,
} from "./color";
import { parseCss } from "./lerpTheme";
import { palette, type Look } from "./palette";

describe("contrast ratio", () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff777777, 0xff777777, 1],
    // The usual reference: #767676 is the lightest grey that reads on white.
    [0xff767676, 0xffffffff, 4.54],
  ])("%s against %s", (a, b, ratio) => {
    // Measured in both orders, because the ratio must not depend on which colour is the lighter.
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });

  it("sees a translucent colour laid over its card", () => {
    // Alpha 0x80 is 128 / 255, so black over white leaves 255 − 128 = 127, or 0x7f.
    expect(over(0x80000000, 0xffffffff)).toBe(0xff7f7f7f);
  });
});

const builders: Record<Look, (accent: Argb) => AppTheme> = {
  light: buildLightTheme,
  dark: buildDarkTheme,
};

const c = (text: string) => parseCss(text);
/**
 * Hue is a circle: 359 and 1 are 2 degrees apart, not 358.
 */
const hueDistance = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

/** Every pair the screens draw from the accent: [what, colour, backdrop, bound]. */
function derivedPairs(theme: AppTheme): [string, Argb, Argb, number][] {
  const { colors } = theme;
  const cards = [colors.background, colors.surface, colors.surfaceVariant].map(c);
  // Still translucent, so it has to be laid over a card before its contrast means anything.
  const tint = c(colors.primaryTranslucent);
  // Three pairs for each of the three cards plus four on the accent itself: 13 in all.
  return [
    ...cards.flatMap((card): [string, Argb, Argb, number][] => [
      // Links, averages, the current tab, spinners' texts.
      ["accent text on a card", c(colors.accentText), card, TEXT_CONTRAST],
      // The selected strip day, the unread dot, the current mailbox's outline.
      ["accent outline on a card", c(colors.accentOutline), card, SHAPE_CONTRAST],
      // Notes, the subject average, the file-type badge.
      ["text on the accent tint", c(colors.onPrimaryTranslucent), over(tint, card), TEXT_CONTRAST],
    ]),
    // Filled buttons, the new mark, texts on the top of the background gradient.
    ["text on the accent", c(colors.onPrimary), c(colors.primary), TEXT_CONTRAST],
    [
      "text on the gradient's top",
      c(colors.onPrimary),
      c(theme.backgroundGradient.colors[0]),
      TEXT_CONTRAST,
    ],
    // "Проверить" on a page painted with the accent.
    ["button on the accent page", c(colors.accentButton), c(colors.primary), SHAPE_CONTRAST],
    ["text on that button", c(colors.onAccentButton), c(colors.accentButton), TEXT_CONTRAST],
  ];
}

describe.each(["light", "dark"] as Look[])("every swatch of the %s look", (look) => {
  // Wrapped in objects so that the test titles can show $index.
  const swatches = palette(look).map((accent, index) => ({ accent, index }));

  it.each(swatches)("swatch $index meets WCAG AA in every derived pair", ({ accent }) => {
    const theme = builders[look](accent);
    // Failing pairs are collected instead of asserted one by one, so a failure reports each pair
    // with its ratio and bound.
    const failures = derivedPairs(theme)
      .map(([what, color, backdrop, bound]) => ({ what, ratio: contrast(color, backdrop), bound }))
      .filter(({ ratio, bound }) => ratio < bound);
    expect(failures).toEqual([]);
  });

  it.each(swatches)("swatch $index keeps its hue where the accent is named", ({ accent }) => {
    const { colors } = builders[look](accent);
    const hue = toHsl(accent).hue;
    for (const derived of [colors.accentText, colors.accentOutline, colors.accentButton]) {
      const hsl = toHsl(c(derived));
      // Black and white carry no hue; rounding to bytes moves it a little.
      if (hsl.saturation > 0.05 && hsl.lightness > 0.02 && hsl.lightness < 0.98) {
        // Four degrees leaves room for the rounding of channels to whole bytes.
        expect(hueDistance(hsl.hue, hue)).toBeLessThan(4);
      }
    }
  });

  it.each(swatches)(
    "swatch $index outlines its mode button on either look's sheet",
    ({ accent }) => {
      // The accent is measured against both looks' backgrounds, whichever look its swatch belongs
      // to; the backgrounds themselves do not vary with the accent.
      for (const sheet of [buildLightTheme, buildDarkTheme].map((build) => build(accent))) {
        const backdrop = c(sheet.colors.background);
        expect(
          contrast(toneMeeting(accent, [backdrop], SHAPE_CONTRAST), backdrop),
        ).toBeGreaterThanOrEqual(SHAPE_CONTRAST);
      }
    },
  );
});

describe("toneMeeting", () => {
  it("keeps a colour that already meets the bound", () => {
    // About 13:1 on white already, so the exact input comes back without a trip through HSL.
    expect(toneMeeting(0xff0000aa, [0xffffffff], TEXT_CONTRAST)).toBe(0xff0000aa);
  });

  it("takes the nearest tone of the hue: darker on white, lighter on near-black", () => {
    // At about 1.2:1 on white the yellow must move, and only darker tones gain contrast there.
    const yellow = 0xfff2f20d;
    const onWhite = toHsl(toneMeeting(yellow, [0xffffffff], TEXT_CONTRAST));
    const onBlack = toHsl(toneMeeting(0xff0d0d4b, [0xff121212], TEXT_CONTRAST));
    expect(onWhite.lightness).toBeLessThan(toHsl(yellow).lightness);
    expect(onBlack.lightness).toBeGreaterThan(toHsl(0xff0d0d4b).lightness);
  });
});
