import { fromHsl, type Argb } from "./color";

export type Look = "light" | "dark";

export const SWATCH_COUNT = 72;

/** Saturation and lightness of each look's swatches. */
const swatchTone: Record<Look, { saturation: number; lightness: number }> = {
  light: { saturation: 0.9, lightness: 0.5 },
  dark: { saturation: 0.768, lightness: 0.18 },
};

/** Swatch i of a look: hue 5·i degrees at that look's saturation and lightness. */
export function swatch(look: Look, index: number): Argb {
  return fromHsl({ hue: 5 * index, ...swatchTone[look] });
}

/** The 72 swatches of a look, hue 0° first. */
export function palette(look: Look): Argb[] {
  return Array.from({ length: SWATCH_COUNT }, (_, index) => swatch(look, index));
}

/** Hue 20° for the light look, 320° for the dark one. */
export const DEFAULT_ACCENTS: Record<Look, Argb> = {
  light: swatch("light", 4),
  dark: swatch("dark", 64),
};
