import type { Mark } from "@/diary/diaryRecords";
import {
  argb,
  contrast,
  css,
  fromHsl,
  over,
  TEXT_CONTRAST,
  toHsl,
  withOpacity,
  type Argb,
} from "@/ui/theme/color";

const rgb = (hex: number): Argb => argb(255, (hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff);

const CHIP_LOW = rgb(0xf26262);
const CHIP_COLOURS: Readonly<Record<number, Argb>> = {
  1: CHIP_LOW,
  2: CHIP_LOW,
  3: rgb(0xff905e),
  4: rgb(0x8bd7ff),
  5: rgb(0x80f082),
};

const ROW_LOW = rgb(0xf26262);
const ROW_COLOURS: Readonly<Record<number, Argb>> = {
  1: ROW_LOW,
  2: ROW_LOW,
  3: rgb(0xff905e),
  4: rgb(0x7dc6ec),
  5: rgb(0x69d273),
};

/**
 * A mark chip's colour: numbers above 5 take the colour of 5 and, since the table starts at 1,
 * those below 1 the colour of 1; a debt without a number the colour of 1. Null for a mark that
 * is neither a number nor a debt (it has no chip).
 */
export function chipColour(mark: Mark): Argb | null {
  if (mark.mark !== null) {
    return CHIP_COLOURS[Math.min(5, Math.max(1, mark.mark))];
  }
  return mark.duty_mark ? CHIP_COLOURS[1] : null;
}

/**
 * The subject sheet's row outline: 1 to 5 by the table, a debt without a number the colour of 1,
 * null (the theme's card colour) for every other number.
 */
export function rowColour(mark: Mark): Argb | null {
  if (mark.mark !== null) {
    return ROW_COLOURS[mark.mark] ?? null;
  }
  return mark.duty_mark ? ROW_COLOURS[1] : null;
}

/** How a chip is drawn (CSS colour texts): the dark look outlines, the light one fills. */
export interface ChipLook {
  readonly fill: string | null;
  readonly outline: string | null;
}

const WHITE = argb(255, 255, 255, 255);
const CHIP_OPACITY = 0.8;
const CHIP_DARKENING = 0.25;

/**
 * The light look's chip fill: the mark colour darkened by 0.25 of lightness at 80 % opacity,
 * and darker still (same hue and saturation) where the chip's white digits would not reach
 * 4.5:1 on it as it lies on the card: the light fours and fives would read at about 2:1.
 */
function readableFill(colour: Argb, card: Argb): Argb {
  const hsl = toHsl(colour);
  for (let lightness = hsl.lightness - CHIP_DARKENING; lightness > 0; lightness -= 0.01) {
    const fill = withOpacity(fromHsl({ ...hsl, lightness }, 255), CHIP_OPACITY);
    if (contrast(WHITE, over(fill, card)) >= TEXT_CONTRAST) {
      return fill;
    }
  }
  return withOpacity(fromHsl({ ...hsl, lightness: 0 }, 255), CHIP_OPACITY);
}

/** How the chip of a mark is drawn on a card of the given colour (the theme's background). */
export function chipLook(mark: Mark, dark: boolean, card: Argb = WHITE): ChipLook | null {
  const colour = chipColour(mark);
  if (colour === null) {
    return null;
  }
  if (dark) {
    return { fill: null, outline: css(colour) };
  }
  return { fill: css(readableFill(colour, card)), outline: null };
}
