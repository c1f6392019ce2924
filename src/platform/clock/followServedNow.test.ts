/*
 * Checks the two halves of the preview's clock: reading the served moment from the page's meta
 * tag, and shifting the browser's time by it. Only a string of digits counts as a moment; other
 * content gives null, which leaves the system clock in charge.
 */
import { clockFollowing, servedNow } from "./followServedNow";

const page = (content: string | null) => ({
  querySelector: (selector: string) =>
    content !== null && selector === 'meta[name="ubrel-now"]'
      ? ({ getAttribute: (name: string) => (name === "content" ? content : null) } as Element)
      : null,
});

describe("the preview's clock", () => {
  it.each([
    [page("1797406800000"), 1797406800000],
    [page(null), null],
    [page(""), null],
    [page("2026-12-16T10:40"), null],
    [page("-5"), null],
    [undefined, null],
  ])("reads the served moment %#", (doc, expected) => {
    expect(servedNow(doc)).toBe(expected);
  });

  it("runs on from the served moment at the browser's pace", () => {
    const now = jest.spyOn(Date, "now");
    try {
      now.mockReturnValue(5_000);
      // The navigation's start is fractional; the clock keeps to whole milliseconds as Date.now.
      const clock = clockFollowing(1797406800000, 3_999.6);
      // The offset is 1797406800000 - 3999.6, rounded to 1797406796000; adding the mocked 5000
      // gives this value.
      expect(clock.now()).toBe(1797406801000);
      now.mockReturnValue(65_000);
      expect(clock.now()).toBe(1797406861000);
      expect(clockFollowing(null, 4_000).now()).toBe(65_000);
    } finally {
      now.mockRestore();
    }
  });
});
