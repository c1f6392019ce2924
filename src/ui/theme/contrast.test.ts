/*
 * Checks that the colour maths and the accent colours derived by the theme builders stay readable.
 * The first part pins `contrast` and `over` to known values. The middle part builds a full theme
 * from every swatch of both looks, parses the theme's CSS texts back to ARGB, and measures each
 * accent pair against its bound. The rest drives `toneMeeting` and `readableTint` directly with
 * backdrops chosen to reach their tie-breaks and fallbacks. The cases share constants but no
 * mutable state, so they can run in any order.
 */
import type { AppTheme } from "./AppTheme";
import { buildDarkTheme, buildLightTheme } from "./buildTheme";
import {
  contrast,
  over,
  readableTint,
  SHAPE_CONTRAST,
  TEXT_CONTRAST,
  toHsl,
  toneMeeting,
  withOpacity,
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
    // Two decimals mean a difference below 0.005. Both argument orders are tried because
    // `contrast` sorts the two luminances itself.
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });

  it("sees a translucent colour laid over its card", () => {
    // Alpha 0x80 is 128/255, so white keeps 127/255 of its 255: 127, or 0x7f, in each channel. The
    // result is opaque.
    expect(over(0x80000000, 0xffffffff)).toBe(0xff7f7f7f);
  });
});

const builders: Record<Look, (accent: Argb) => AppTheme> = {
  light: buildLightTheme,
  dark: buildDarkTheme,
};

/**
 * Theme colours are CSS texts, while `contrast` and `toHsl` work on ARGB integers.
 */
const c = (text: string) => parseCss(text);
/**
 * Hue is a circle: 355 and 5 are 350 apart by subtraction but 10 apart the short way round, which
 * is what is returned.
 */
const hueDistance = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

/** Every pair the screens draw from the accent: [what, colour, backdrop, bound]. */
function derivedPairs(theme: AppTheme): [string, Argb, Argb, number][] {
  // Gives 13 pairs: three for each of the three cards, then four that involve no card. A new place
  // where the accent is drawn needs its own pair here to be covered.
  const { colors } = theme;
  const cards = [colors.background, colors.surface, colors.surfaceVariant].map(c);
  // Kept translucent here and laid over each card below, because `contrast` ignores alpha and
  // would measure the tint as if it were opaque.
  const tint = c(colors.primaryTranslucent);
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
  // Built while the tests are being collected, since `it.each` needs its rows before any test
  // runs. The index is carried along for the test titles.
  const swatches = palette(look).map((accent, index) => ({ accent, index }));

  it.each(swatches)("swatch $index meets WCAG AA in every derived pair", ({ accent }) => {
    const theme = builders[look](accent);
    // Failing pairs are collected and compared with an empty list, so one failure message names
    // every pair that falls short, with its ratio and bound.
    const failures = derivedPairs(theme)
      .map(([what, color, backdrop, bound]) => ({ what, ratio: contrast(color, backdrop), bound }))
      .filter(({ ratio, bound }) => ratio < bound);
    expect(failures).toEqual([]);
  });

  it.each(swatches)("swatch $index keeps its hue where the accent is named", ({ accent }) => {
    const { colors } = builders[look](accent);
    const hue = toHsl(accent).hue;
    for (const derived of [colors.accentText, colors.accentOutline, colors.accentButton]) {
      // `toHsl` reports hue 0 for any grey, black or white, so comparing the hue of such a tone
      // would fail for most swatches without meaning anything.
      const hsl = toHsl(c(derived));
      // Black and white carry no hue; rounding to bytes moves it a little.
      if (hsl.saturation > 0.05 && hsl.lightness > 0.02 && hsl.lightness < 0.98) {
        // Neighbouring swatches are 5 degrees apart, so a bound of 4 allows for byte rounding but
        // not for a slip to the next swatch.
        expect(hueDistance(hsl.hue, hue)).toBeLessThan(4);
      }
    }
  });

  it.each(swatches)(
    "swatch $index outlines its mode button on either look's sheet",
    ({ accent }) => {
      // Both sheets are tried whichever look the swatch belongs to, so a dark swatch is also
      // outlined on the light background.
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
    expect(toneMeeting(0xff0000aa, [0xffffffff], TEXT_CONTRAST)).toBe(0xff0000aa);
  });

  // Compares lightness before and after instead of exact colours, so the direction of the move is
  // what is pinned.
  it("takes the nearest tone of the hue: darker on white, lighter on near-black", () => {
    const yellow = 0xfff2f20d;
    const onWhite = toHsl(toneMeeting(yellow, [0xffffffff], TEXT_CONTRAST));
    const onBlack = toHsl(toneMeeting(0xff0d0d4b, [0xff121212], TEXT_CONTRAST));
    expect(onWhite.lightness).toBeLessThan(toHsl(yellow).lightness);
    expect(onBlack.lightness).toBeGreaterThan(toHsl(0xff0d0d4b).lightness);
  });
});

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const lightCards = [0xffffffff, 0xfffafafa, 0xfff0f0f0];
const darkCards = [0xff121212, 0xff171717, 0xff1e1e1e];

describe("toneMeeting over light and dark backdrops together", () => {
  // One tone can satisfy both sides only within a window of luminance. For 4.5 on white and black
  // it must lie between 0.175 (4.5 × 0.05 − 0.05) and about 0.183 (1.05 / 4.5 − 0.05), so the last
  // row is the tightest.
  it.each<[string, Argb, Argb[], number]>([
    ["yellow, on white and near-black", 0xffffeb3b, [WHITE, 0xff121212], SHAPE_CONTRAST],
    ["a dark blue, on white and near-black", 0xff0d0d4b, [WHITE, 0xff121212], SHAPE_CONTRAST],
    ["green, on white and mid-grey", 0xff4caf50, [WHITE, 0xff777777], SHAPE_CONTRAST],
    ["green, on white and black", 0xff4caf50, [WHITE, BLACK], TEXT_CONTRAST],
  ])("%s: a tone of its hue reaches the bound on every one", (_case, color, backdrops, ratio) => {
    // The reversed list must give a passing tone too: the order of the backdrops is not meant to
    // matter.
    for (const order of [backdrops, [...backdrops].reverse()]) {
      const tone = toneMeeting(color, order, ratio);
      // Comparing lists of booleans shows in a failure which backdrop was missed.
      expect(order.map((backdrop) => contrast(tone, backdrop) >= ratio)).toEqual(
        order.map(() => true),
      );
      expect(hueDistance(toHsl(tone).hue, toHsl(color).hue)).toBeLessThan(4);
    }
  });

  it.each<[string, Argb[], Argb]>([
    ["more light than dark: black reads on more of them", [WHITE, WHITE, BLACK], BLACK],
    ["more dark than light: white reads on more of them", [WHITE, BLACK, BLACK], WHITE],
    ["light cards and a slightly lighter dark one: black", [0xfff0f0f0, 0xff1e1e1e], BLACK],
    // As between equally near tones, the darker is kept when both read alike.
    ["as many light as dark: black", [WHITE, BLACK], BLACK],
  ])("with no tone that reaches the bound on all (%s)", (_case, backdrops, expected) => {
    // At ratio 7 white needs a luminance of at most 0.1 and black at least 0.3, so the search runs
    // out and black and white are compared. On white, white and black, the sorted contrasts are 1,
    // 21, 21 for black and 1, 1, 21 for white; the second entry decides for black.
    expect(toneMeeting(0xff4caf50, backdrops, 7)).toBe(expected);
  });
});

// `toneMeeting` lists the darker tone of a step first, so the first row would fail if it took the
// first match instead of comparing the two.
describe("toneMeeting between two tones equally near", () => {
  // On a mid-grey both the darker and the lighter tone reach 3:1 at the same distance.
  it.each<[string, Argb, Argb, Argb]>([
    ["the lighter reads better", 0xff125ca5, 0xff5b5b5b, 0xff75b3f0],
    ["the darker reads better", 0xff1466b8, 0xff616161, 0xff041220],
  ])("takes the one that reads better: %s", (_case, color, backdrop, expected) => {
    expect(toneMeeting(color, [backdrop], SHAPE_CONTRAST)).toBe(expected);
  });
});

describe("readableTint", () => {
  it.each<[string, Argb, number, Argb[]]>([
    ["blue on the light cards", 0xff2196f3, 0.2, lightCards],
    ["blue on the dark cards", 0xff2196f3, 0.2, darkCards],
    ["blue on light and dark cards", 0xff2196f3, 0.3, [...lightCards, ...darkCards]],
    ["yellow on light and dark cards", 0xffffeb3b, 0.3, [...lightCards, ...darkCards]],
    ["purple on white and near-black", 0xff9c27b0, 0.5, [WHITE, 0xff121212]],
    ["grey on white and black", 0xff777777, 0.9, [WHITE, BLACK]],
  ])(
    "%s: its text reads on the tint over every card, the tint no more opaque than needed",
    (_case, accent, opacity, cards) => {
      const { tint, text } = readableTint(accent, opacity, cards);
      for (const card of cards) {
        expect(contrast(text, over(tint, card))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      }
      // The opacity is read back from the alpha byte, hence the 0.01 of slack in the comparisons
      // below.
      const alpha = ((tint >>> 24) & 0xff) / 255;
      expect(alpha).toBeGreaterThanOrEqual(opacity - 0.01);
      if (alpha > opacity + 0.01) {
        // One step fainter, no one text reads on all the cards.
        const fainter = withOpacity(accent, alpha - 0.05);
        const readsOnAll = (candidate: Argb) =>
          cards.every((card) => contrast(candidate, over(fainter, card)) >= TEXT_CONTRAST);
        // These are the three text colours `readableTint` tries. The grey row shows the climb: at
        // 0.9 and 0.95 none of them reads on both cards, and at 1 black does, at about 4.7.
        expect([WHITE, 0xff1a1a1a, BLACK].some(readsOnAll)).toBe(false);
      }
    },
  );
});
