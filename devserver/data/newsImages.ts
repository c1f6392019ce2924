import { encodePng } from "./png";

/** Pictures of the sample news, served at "/news-images/<name>" by devserver's origins. */
const pictures: Record<string, () => Buffer> = {
  // On the backend's own origin: a small crest in the school's colours.
  "crest.png": () =>
    encodePng(48, 48, (x, y) =>
      (x - 24) ** 2 + (y - 24) ** 2 < 400 ? [30, 90, 200] : [240, 240, 240],
    ),
  // On the other loopback origin, standing for a host outside the backend: a striped poster.
  "poster.png": () =>
    encodePng(96, 64, (x, y) => ((x + y) % 16 < 8 ? [230, 120, 40] : [250, 220, 120])),
};

export const NEWS_IMAGES_PATH = "/news-images/";

export function newsImage(path: string): Buffer | undefined {
  if (!path.startsWith(NEWS_IMAGES_PATH)) {
    return undefined;
  }
  return pictures[path.slice(NEWS_IMAGES_PATH.length)]?.();
}
