import type { AverageLine } from "./averageLine";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ChartGeometry {
  /** The running average, one point per date. */
  readonly points: readonly Point[];
  /** The «Что если» points, from the line's last point on at even steps. */
  readonly whatIf: readonly Point[];
  /** The rounding thresholds within the scale: 2.5, 3.5, 4.5, and 1.5 when it reaches down to 1. */
  readonly thresholds: readonly { readonly value: number; readonly y: number }[];
  /** Every other band between thresholds (the ones rounding to 5 and 3), as rectangles. */
  readonly bands: readonly { readonly top: number; readonly bottom: number }[];
  /** The whole marks the bands round to, at their middles, for the scale's labels. */
  readonly labels: readonly { readonly mark: number; readonly y: number }[];
  /** The drawing area inside the scale's labels. */
  readonly plot: {
    readonly left: number;
    readonly right: number;
    readonly top: number;
    readonly bottom: number;
  };
}

export interface ChartBox {
  readonly width: number;
  readonly height: number;
  /** Room on the left for the scale's labels. */
  readonly labelWidth: number;
  /** Room around the plot so that points on its edges are drawn whole. */
  readonly inset: number;
}

const THRESHOLDS = [1.5, 2.5, 3.5, 4.5];
/** The share of the plot's width kept for the «Что если» marks when there are any. */
const WHAT_IF_SHARE = 0.25;

/**
 * Where everything goes: dates spread over the plot by their days (the continuation takes the
 * last quarter), the scale from 2 to 5, or from 1 when an average falls below 2.
 */
export function chartGeometry(line: AverageLine, box: ChartBox): ChartGeometry {
  const plot = {
    left: box.labelWidth + box.inset,
    right: box.width - box.inset,
    top: box.inset,
    bottom: box.height - box.inset,
  };
  const values = [...line.points, ...line.whatIf].map((p) => p.average);
  const low = values.some((value) => value < 2) ? 1 : 2;
  const high = 5;
  const y = (value: number) =>
    plot.bottom - ((value - low) / (high - low)) * (plot.bottom - plot.top);

  const width = plot.right - plot.left;
  const datesRight = line.whatIf.length > 0 ? plot.left + width * (1 - WHAT_IF_SHARE) : plot.right;
  const first = line.points[0]?.date.epochMs ?? 0;
  const last = line.points.at(-1)?.date.epochMs ?? 0;
  const span = last - first;
  // One date alone stands in the middle of its part of the plot.
  const x = (epochMs: number) =>
    span === 0
      ? (plot.left + datesRight) / 2
      : plot.left + ((epochMs - first) / span) * (datesRight - plot.left);
  const points = line.points.map((p) => ({ x: x(p.date.epochMs), y: y(p.average) }));
  const start = points.at(-1)?.x ?? plot.left;
  const step = line.whatIf.length === 0 ? 0 : (plot.right - start) / line.whatIf.length;
  const whatIf = line.whatIf.map((p, i) => ({ x: start + step * (i + 1), y: y(p.average) }));

  const edges = [low, ...THRESHOLDS.filter((t) => t > low), high];
  const bands: { top: number; bottom: number }[] = [];
  const labels: { mark: number; y: number }[] = [];
  for (let i = edges.length - 2; i >= 0; i--) {
    const [bottom, top] = [y(edges[i]), y(edges[i + 1])];
    const mark = Math.round((edges[i] + edges[i + 1]) / 2);
    // Counted from the top: the 5 band shaded, the 4 band clear, and so on.
    if ((edges.length - 2 - i) % 2 === 0) {
      bands.push({ top, bottom });
    }
    labels.push({ mark, y: (top + bottom) / 2 });
  }
  return {
    points,
    whatIf,
    thresholds: THRESHOLDS.filter((t) => t > low).map((value) => ({ value, y: y(value) })),
    bands,
    labels,
    plot,
  };
}
