export type Orientation = "portrait" | "landscape";

/** The screen's size as the root layer recorded it, with the app's relative units. */
export interface ScreenSize {
  width: number;
  height: number;
  orientation: Orientation;
  /** p percent of the screen width. */
  sw(p: number): number;
  /** p percent of the screen height. */
  sh(p: number): number;
  /** A font size of u hundredths of a third of the screen width. */
  sp(u: number): number;
}

export function makeScreenSize(width: number, height: number): ScreenSize {
  return {
    width,
    height,
    orientation: width > height ? "landscape" : "portrait",
    sw: (p) => (width * p) / 100,
    sh: (p) => (height * p) / 100,
    sp: (u) => (width / 3) * (u / 100),
  };
}
