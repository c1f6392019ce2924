import type { AppTheme } from "./AppTheme";
import { argb, css, lerpColor, type Argb } from "./color";

/** Reads back the colour texts that `css` writes. */
export function parseCss(text: string): Argb {
  if (text.startsWith("#")) {
    return (0xff000000 | parseInt(text.slice(1, 7), 16)) >>> 0;
  }
  const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
  return argb(a * 255, r, g, b);
}

const mix = (from: string, to: string, t: number) =>
  from === to ? to : css(lerpColor(parseCss(from), parseCss(to), t));

/** A frame of the change from one theme to another: colours blend, the rest is the target's. */
export function lerpTheme(from: AppTheme, to: AppTheme, t: number): AppTheme {
  if (t >= 1 || from === to) {
    return to;
  }
  const colors = { ...to.colors };
  for (const role of Object.keys(colors) as (keyof AppTheme["colors"])[]) {
    colors[role] = mix(from.colors[role], to.colors[role], t);
  }
  const [a, b, c] = to.backgroundGradient.colors;
  const [fa, fb, fc] = from.backgroundGradient.colors;
  return {
    ...to,
    colors,
    backgroundGradient: {
      ...to.backgroundGradient,
      colors: [mix(fa, a, t), mix(fb, b, t), mix(fc, c, t)],
    },
  };
}
