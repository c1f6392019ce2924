/** How close to the end of the rows the next page is asked for: about four rows ahead. */
export const LOAD_AHEAD_POINTS = 300;

export interface ScrollPosition {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/** The bottom of the view has come within `ahead` points of the end of its content. */
export function isNearEnd(position: ScrollPosition, ahead = LOAD_AHEAD_POINTS): boolean {
  const bottom = position.contentOffset.y + position.layoutMeasurement.height;
  return bottom >= position.contentSize.height - ahead;
}

/** Content whose end is already on screen (or nearly) cannot be scrolled to it. */
export function endsOnScreen(
  contentBottom: number,
  viewportHeight: number,
  ahead = LOAD_AHEAD_POINTS,
): boolean {
  return contentBottom <= viewportHeight + ahead;
}
