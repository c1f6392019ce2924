/** The sheet's header shadow reaches full strength once the content has moved by this share of the screen height. */
const SHADOW_RANGE = 0.03;

/** Opacity of the header card's shadow: the square root of how far the content has scrolled into its range. */
export function headerShadowOpacity(scrollOffset: number, screenHeight: number): number {
  const range = screenHeight * SHADOW_RANGE;
  if (range <= 0) {
    return 0;
  }
  const progress = Math.min(Math.max(scrollOffset, 0), range) / range;
  return Math.sqrt(progress);
}
