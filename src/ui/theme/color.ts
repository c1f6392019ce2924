/**
 * Colours are 32-bit ARGB integers (0xAARRGGBB), the form the stored accent channels and the
 * palette are defined in; views get CSS texts through `css`.
 */
export type Argb = number;

export interface Hsl {
  /** Degrees, 0 to 360. */
  hue: number;
  saturation: number;
  lightness: number;
}

const byte = (value: number) => Math.max(0, Math.min(255, Math.round(value)));

export function argb(alpha: number, red: number, green: number, blue: number): Argb {
  return ((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0;
}

export const alphaOf = (color: Argb) => (color >>> 24) & 0xff;
export const redOf = (color: Argb) => (color >>> 16) & 0xff;
export const greenOf = (color: Argb) => (color >>> 8) & 0xff;
export const blueOf = (color: Argb) => color & 0xff;

/** The colour at the given opacity (0 to 1), channels kept. */
export function withOpacity(color: Argb, opacity: number): Argb {
  return argb(opacity * 255, redOf(color), greenOf(color), blueOf(color));
}

export function fromHsl({ hue, saturation, lightness }: Hsl, alpha = 255): Argb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = hue / 60;
  const secondary = chroma * (1 - Math.abs((sector % 2) - 1));
  const match = lightness - chroma / 2;
  let rgb: [number, number, number];
  if (sector < 1) {
    rgb = [chroma, secondary, 0];
  } else if (sector < 2) {
    rgb = [secondary, chroma, 0];
  } else if (sector < 3) {
    rgb = [0, chroma, secondary];
  } else if (sector < 4) {
    rgb = [0, secondary, chroma];
  } else if (sector < 5) {
    rgb = [secondary, 0, chroma];
  } else {
    rgb = [chroma, 0, secondary];
  }
  const [r, g, b] = rgb.map((channel) => (channel + match) * 255);
  return argb(alpha, r, g, b);
}

export function toHsl(color: Argb): Hsl {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) {
      hue = 60 * (((g - b) / delta) % 6);
    } else if (max === g) {
      hue = 60 * ((b - r) / delta + 2);
    } else {
      hue = 60 * ((r - g) / delta + 4);
    }
  }
  if (hue < 0) {
    hue += 360;
  }
  const saturation =
    lightness === 1 || lightness === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return { hue, saturation: Math.min(1, saturation), lightness };
}

/** The colour with its HSL lightness raised by `amount`, clamped to 1. */
export function lighten(color: Argb, amount: number): Argb {
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, lightness: Math.min(1, hsl.lightness + amount) }, alphaOf(color));
}

/** Linear blend of two colours, channel by channel; t = 0 gives `from`. */
export function lerpColor(from: Argb, to: Argb, t: number): Argb {
  const mix = (a: number, b: number) => a + (b - a) * t;
  return argb(
    mix(alphaOf(from), alphaOf(to)),
    mix(redOf(from), redOf(to)),
    mix(greenOf(from), greenOf(to)),
    mix(blueOf(from), blueOf(to)),
  );
}

/** CSS colour text for views: "#rrggbb" when opaque, "rgba(...)" otherwise. */
export function css(color: Argb): string {
  const alpha = alphaOf(color);
  if (alpha === 255) {
    return "#" + (color & 0xffffff).toString(16).padStart(6, "0");
  }
  const opacity = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${opacity})`;
}

/** Relative luminance of an opaque colour (WCAG 2). */
export function luminance(color: Argb): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color))
  );
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A colour laid over an opaque one: what the eye sees. */
export function over(top: Argb, bottom: Argb): Argb {
  const t = alphaOf(top) / 255;
  const mix = (a: number, b: number) => a * t + b * (1 - t);
  return argb(
    255,
    mix(redOf(top), redOf(bottom)),
    mix(greenOf(top), greenOf(bottom)),
    mix(blueOf(top), blueOf(bottom)),
  );
}

/** WCAG AA: body text; large text, outlines and the shapes of controls. */
export const TEXT_CONTRAST = 4.5;
export const SHAPE_CONTRAST = 3;

/**
 * The colour of the same hue and saturation whose lightness is nearest its own and that reaches
 * `ratio` against every backdrop; the colour itself when it already does. Lightness 0 or 1 is
 * black or white, so a tone is always found against backdrops that are all light or all dark.
 * Of two tones equally near (or of black and white, when no tone reaches the bound), the one
 * that reads better wins.
 */
export function toneMeeting(color: Argb, backdrops: Argb[], ratio: number): Argb {
  const meets = (candidate: Argb) =>
    backdrops.every((backdrop) => contrast(candidate, backdrop) >= ratio);
  const opaque = withOpacity(color, 1);
  if (meets(opaque)) {
    return opaque;
  }
  const hsl = toHsl(opaque);
  for (let step = 1; step <= 100; step++) {
    const found = [hsl.lightness - step / 100, hsl.lightness + step / 100]
      .filter((lightness) => lightness >= 0 && lightness <= 1)
      .map((lightness) => fromHsl({ ...hsl, lightness }))
      .filter(meets);
    if (found.length > 0) {
      return found.reduce((best, next) => readsBetter(next, best, backdrops));
    }
  }
  // Backdrops both light and dark: the better of black and white.
  return readsBetter(argb(255, 255, 255, 255), argb(255, 0, 0, 0), backdrops);
}

/**
 * Of two colours, the one that reads better on the backdrops: the higher worst contrast, then
 * the higher next worst, and so on; `b` when they read alike.
 */
function readsBetter(a: Argb, b: Argb, backdrops: Argb[]): Argb {
  const ratios = (candidate: Argb) =>
    backdrops.map((backdrop) => contrast(candidate, backdrop)).sort((x, y) => x - y);
  const [ofA, ofB] = [ratios(a), ratios(b)];
  const differs = ofA.findIndex((ratio, i) => ratio !== ofB[i]);
  return differs >= 0 && ofA[differs] > ofB[differs] ? a : b;
}

const WHITE = 0xffffffff;
const NEAR_BLACK = 0xff1a1a1a;
const BLACK = 0xff000000;

/**
 * Text on an opaque fill (or on each of a few near-identical fills): white when it reads, else
 * near-black, else black; one of white and black always reaches 4.5:1 on a single fill.
 */
export function textOn(...fills: Argb[]): Argb {
  return readableTextOn(fills) ?? BLACK;
}

function readableTextOn(fills: Argb[]): Argb | null {
  for (const candidate of [WHITE, NEAR_BLACK, BLACK]) {
    if (fills.every((fill) => contrast(candidate, fill) >= TEXT_CONTRAST)) {
      return candidate;
    }
  }
  return null;
}

/**
 * A translucent accent laid on any of the given cards, and text that reads on it. When the
 * cards put the tint either side of the point where white and black text are equally
 * readable, no text reads on all of them: the tint is then made a little more opaque.
 */
export function readableTint(
  accent: Argb,
  opacity: number,
  cards: Argb[],
): { tint: Argb; text: Argb } {
  for (let step = 0; ; step++) {
    const alpha = Math.min(1, opacity + step * 0.05);
    const tint = withOpacity(accent, alpha);
    const text = readableTextOn(cards.map((card) => over(tint, card)));
    if (text !== null || alpha === 1) {
      return { tint, text: text ?? textOn(withOpacity(accent, 1)) };
    }
  }
}
