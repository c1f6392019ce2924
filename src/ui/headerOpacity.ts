/** What the section page keeps of its scroll position. */
export interface HeaderState {
  /** Scrolled to the top (offset 0, or pulled past it). */
  atTop: boolean;
  /** Opacity of the section header, 1 at the top, 0 once the content moved up by H. */
  opacity: number;
}

export const INITIAL_HEADER_STATE: HeaderState = { atTop: true, opacity: 1 };

/** (H − offset) / H with H = 5 % of the screen height, clamped to 0…1. */
export function headerOpacity(offset: number, screenHeight: number): number {
  const fadeDistance = screenHeight * 0.05;
  if (fadeDistance <= 0) {
    return offset > 0 ? 0 : 1;
  }
  return Math.min(1, Math.max(0, (fadeDistance - offset) / fadeDistance));
}

/** The state after a scroll; the previous object itself when nothing changed, so nothing rebuilds. */
export function nextHeaderState(
  previous: HeaderState,
  offset: number,
  screenHeight: number,
): HeaderState {
  const atTop = offset <= 0;
  const opacity = headerOpacity(offset, screenHeight);
  if (atTop === previous.atTop && opacity === previous.opacity) {
    return previous;
  }
  return { atTop, opacity };
}
