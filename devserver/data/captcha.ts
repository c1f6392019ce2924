/*
 * Draws the captcha by giving encodePng a function that returns the colour of a pixel. That
 * function maps the pixel back to a digit and a cell of its bitmap, and falls back to a speckled
 * light background. The noise is seeded by the text.
 */
import { encodePng } from "./png";
import { seededRandom } from "./random";

/** The digits the captcha picture shows; the answer "/esia/captcha/verify" accepts. */
export const CAPTCHA_TEXT = "7394";

// 5×7 bitmaps of the digits, one text row per line.
const glyphs: Record<string, string[]> = {
  "0": ["01110", "10001", "10011", "10101", "11001", "10001", "01110"],
  "1": ["00100", "01100", "00100", "00100", "00100", "00100", "01110"],
  "2": ["01110", "10001", "00001", "00010", "00100", "01000", "11111"],
  "3": ["11110", "00001", "00001", "01110", "00001", "00001", "11110"],
  "4": ["00010", "00110", "01010", "10010", "11111", "00010", "00010"],
  "5": ["11111", "10000", "11110", "00001", "00001", "10001", "01110"],
  "6": ["00110", "01000", "10000", "11110", "10001", "10001", "01110"],
  "7": ["11111", "00001", "00010", "00100", "01000", "01000", "01000"],
  "8": ["01110", "10001", "10001", "01110", "10001", "10001", "01110"],
  "9": ["01110", "10001", "10001", "01111", "00001", "00010", "01100"],
};

/** A real PNG picture of the captcha digits over a little noise. */
export function captchaPicture(text = CAPTCHA_TEXT): Buffer {
  const scale = 7;
  const width = 220;
  const height = 80;
  const random = seededRandom("captcha", text);
  // Drawn up front and looked up by position, so the picture does not depend on the order in which
  // pixels are asked for.
  const noise = Array.from({ length: width * height }, () => random());
  // A digit takes 6 columns, five of bitmap and one of gap. Four digits are 4 * 6 * 7 = 168 pixels
  // wide, so left is 26.
  const left = Math.floor((width - text.length * 6 * scale) / 2);
  const top = Math.floor((height - 7 * scale) / 2);
  return encodePng(width, height, (x, y) => {
    const column = Math.floor((x - left) / scale);
    const row = Math.floor((y - top) / scale);
    const digit = text[Math.floor(column / 6)];
    // The gap column, index 5, lies outside the five-character rows and so reads as undefined, not
    // "1".
    const inGlyph =
      x >= left &&
      y >= top &&
      row < 7 &&
      digit !== undefined &&
      glyphs[digit]?.[row]?.[column % 6] === "1";
    if (inGlyph) {
      return [40, 60, 120];
    }
    // About 6% of background pixels are 90 darker, 146 instead of 236 in red.
    const speck = noise[y * width + x] < 0.06 ? 90 : 0;
    return [236 - speck, 238 - speck, 242 - speck];
  });
}
