/*
 * Pins the chart's layout with round numbers that can be worked out by hand. Each case feeds a
 * small hand-made line into chartGeometry with one fixed box, then checks coordinates. The y axis
 * grows downwards, so a higher average has a smaller y.
 */
import { DateTime } from "@/common/dateTime";

import type { AverageLine } from "./averageLine";
import { chartGeometry } from "./chartGeometry";

const BOX = { width: 230, height: 130, labelWidth: 20, inset: 5 };
// The plot: x 25 to 225, y 5 to 125.
const day = (n: number) => DateTime.local(2024, 10, n);
const line = (points: [number, number][], whatIf: number[] = []): AverageLine => ({
  points: points.map(([d, average]) => ({ date: day(d), average, hundredths: average * 100 })),
  whatIf: whatIf.map((average) => ({ average, hundredths: average * 100 })),
  numbered: points.length,
  undated: 0,
});

describe("the chart's geometry", () => {
  it("spreads the dates by their days, higher averages higher, on a scale from 2 to 5", () => {
    const { points, labels, thresholds } = chartGeometry(
      line([
        [1, 2],
        [3, 5],
        [11, 3.5],
      ]),
      BOX,
    );
    // Day 3 is 2 of the 10 days along: 25 + 0.2 * 200 = 65. An average of 3.5 is halfway from 2 to
    // 5, hence y 65.
    expect(points).toEqual([
      { x: 25, y: 125 },
      { x: 65, y: 5 },
      { x: 225, y: 65 },
    ]);
    // For 2.5: 125 - (0.5 / 3) * 120 = 105.
    expect(thresholds.map((t) => t.y)).toEqual([105, 65, 25]);
    // Each band's mark in its middle, 5 on top.
    expect(labels).toEqual([
      { mark: 5, y: 15 },
      { mark: 4, y: 45 },
      { mark: 3, y: 85 },
      { mark: 2, y: 115 },
    ]);
  });

  it("keeps the last quarter for «Что если», centres a lone date and reaches down to 1 when needed", () => {
    const { points, whatIf } = chartGeometry(line([[1, 4]], [4.5, 5]), BOX);
    // Dates take 25 to 175; the lone one stands at its middle, the added marks step to the end.
    expect(points.map((p) => p.x)).toEqual([100]);
    // Two even steps from the last date's x to the right edge: (225 - 100) / 2 = 62.5 each.
    expect(whatIf.map((p) => p.x)).toEqual([162.5, 225]);
    const low = chartGeometry(line([[1, 1.5]]), BOX);
    // An average below 2 lowers the scale's bottom to 1, which adds the threshold 1.5 and with it
    // a fifth band.
    expect(low.labels.map((label) => label.mark)).toEqual([5, 4, 3, 2, 1]);
    expect(low.points[0].y).toBeCloseTo(125 - (0.5 / 4) * 120);
  });
});
