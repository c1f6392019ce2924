/*
 * Pins the fade curve and the state step at a screen height of 800, from offsets pulled past the
 * top to ones far beyond the fade.
 */
import { headerOpacity, INITIAL_HEADER_STATE, nextHeaderState } from "./headerOpacity";

// H = 5 % of 800 = 40.
describe("header opacity", () => {
  it.each([
    [-30, 1],
    [0, 1],
    [10, 0.75],
    [20, 0.5],
    [40, 0],
    [300, 0],
  ])("at offset %p is %p", (offset, opacity) => {
    expect(headerOpacity(offset, 800)).toBeCloseTo(opacity);
  });

  it("keeps the same state object while neither the flag nor the opacity changes", () => {
    const scrolledFar = nextHeaderState(INITIAL_HEADER_STATE, 100, 800);
    expect(scrolledFar).toEqual({ atTop: false, opacity: 0 });
    // toBe compares identity: 100 and 250 both lie past 40, so the flag stays false and the
    // clamped opacity stays 0.
    expect(nextHeaderState(scrolledFar, 250, 800)).toBe(scrolledFar);
    expect(nextHeaderState(INITIAL_HEADER_STATE, -15, 800)).toBe(INITIAL_HEADER_STATE);
  });

  it("leaves the top at the first positive offset, before the opacity drops noticeably", () => {
    expect(nextHeaderState(INITIAL_HEADER_STATE, 0.5, 800)).toEqual({
      atTop: false,
      opacity: (40 - 0.5) / 40,
    });
  });
});
