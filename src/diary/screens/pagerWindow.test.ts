/*
 * Checks the mounted window, including its clamping at both ends, and the test for rest.
 */
import { mountedPages, restingPage } from "./pagerWindow";

// At 10.4 the window runs from floor 10 − 1 = 9 to ceil 11 + 1 = 12.
test.each([
  [0, [0, 1]],
  [10, [9, 10, 11]],
  [10.4, [9, 10, 11, 12]],
  [364, [363, 364]],
  [363.5, [362, 363, 364]],
])("at position %p the pages %j are mounted", (position, pages) => {
  expect(mountedPages(position, 365)).toEqual(pages);
});

test("a position is at rest only on a whole page", () => {
  expect(restingPage(7)).toBe(7);
  expect(restingPage(6.9999)).toBe(7);
  expect(restingPage(6.5)).toBeNull();
});
