/** The share of the screen width beyond an edge at which that edge's fade is complete. */
export const FULL_FADE_SCREEN_SHARE = 0.1;

/**
 * How strongly each end of the chip strip fades (0 none, 1 full): by how much there is still to
 * scroll past that end, full from a tenth of the screen width on.
 */
export function stripFades(
  offset: number,
  contentWidth: number,
  viewportWidth: number,
  screenWidth: number,
): { start: number; end: number } {
  const full = screenWidth * FULL_FADE_SCREEN_SHARE;
  const fade = (beyond: number) => (full <= 0 ? 0 : Math.min(1, Math.max(0, beyond / full)));
  return {
    start: fade(offset),
    end: fade(contentWidth - viewportWidth - offset),
  };
}
