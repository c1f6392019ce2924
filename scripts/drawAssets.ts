// Draws the app's raster icons (assets/launcher_icon.png, assets/app_icon.png) from a few shapes,
// so they can be redrawn without an image editor: `npx tsx scripts/drawAssets.ts`.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { deflateSync } from "node:zlib";

type Rgba = [number, number, number, number];
/** Signed distance from a point (in units of the picture's side, 0..1) to a shape; < 0 inside. */
type Shape = (x: number, y: number) => number;

const roundedSquare =
  (half: number, radius: number): Shape =>
  (x, y) => {
    const qx = Math.abs(x - 0.5) - half + radius;
    const qy = Math.abs(y - 0.5) - half + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

/** A thick stroke along the segment from (ax, ay) to (bx, by). */
const stroke =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2;
  };

/** The lower half of a ring around (cx, cy). */
const lowerArc =
  (cx: number, cy: number, radius: number, width: number): Shape =>
  (x, y) =>
    y < cy
      ? Math.min(Math.hypot(x - cx + radius, y - cy), Math.hypot(x - cx - radius, y - cy)) -
        width / 2
      : Math.abs(Math.hypot(x - cx, y - cy) - radius) - width / 2;

const disc =
  (cx: number, cy: number, radius: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - radius;

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));

// The glyph: a lower-case "u" with a round mark beside it, like a mark put in a diary.
const glyph = union(
  stroke(0.36, 0.34, 0.36, 0.56, 0.09),
  stroke(0.6, 0.34, 0.6, 0.68, 0.09),
  lowerArc(0.48, 0.56, 0.12, 0.09),
  disc(0.72, 0.3, 0.055),
);

function render(size: number, layers: { shape: Shape; color: Rgba }[]): Buffer {
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const { shape, color } of layers) {
        // Coverage from the distance: one pixel of soft edge keeps the outline smooth.
        const coverage = Math.max(
          0,
          Math.min(1, 0.5 - shape((px + 0.5) / size, (py + 0.5) / size) * size),
        );
        const alpha = (coverage * color[3]) / 255;
        const out = alpha + a * (1 - alpha);
        if (out > 0) {
          r = (color[0] * alpha + r * a * (1 - alpha)) / out;
          g = (color[1] * alpha + g * a * (1 - alpha)) / out;
          b = (color[2] * alpha + b * a * (1 - alpha)) / out;
        }
        a = out;
      }
      pixels.set(
        [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)],
        (py * size + px) * 4,
      );
    }
  }
  return pixels;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size: number, pixels: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const assets = join(__dirname, "..", "assets");
const accent: Rgba = [0x3d, 0x7b, 0xf2, 255];
const white: Rgba = [255, 255, 255, 255];

writeFileSync(
  join(assets, "launcher_icon.png"),
  png(
    1024,
    render(1024, [
      { shape: roundedSquare(0.5, 0.22), color: accent },
      { shape: glyph, color: white },
    ]),
  ),
);
// Android draws notification icons from their alpha only: a white glyph on transparency.
writeFileSync(
  join(assets, "app_icon.png"),
  png(192, render(192, [{ shape: glyph, color: white }])),
);
console.log("wrote assets/launcher_icon.png and assets/app_icon.png");
