/** A mark as the calculator counts it: its number (null for a debt without one) and weight. */
export interface CountedMark {
  readonly mark: number | null;
  /** 0, a negative or a missing weight counts as 1. */
  readonly weight: number;
}

/** The top of the school scale: from here on there is no next band. */
export const TOP_MARK = 5;

/**
 * More fives than this are out of reach in practice (a term has fewer lessons of a subject),
 * so the sheet says the band cannot be reached rather than promise a three-digit count.
 */
export const FIVES_LIMIT = 50;

export interface NextBand {
  /** The whole mark the average would round to next. */
  readonly band: number;
  /** The fewest fives of the asked weight that reach it; null when no sensible number does. */
  readonly fives: number | null;
  /** The weight those fives are counted with. */
  readonly weight: number;
}

export interface AverageOutlook {
  /** The weighted mean of the marks with a number; null when there is none. */
  readonly average: number | null;
  /** The mean in hundredths, rounded half up (4.445 → 445); what is shown and compared. */
  readonly hundredths: number | null;
  /** The whole mark the mean rounds to, half up (4.5 → 5). */
  readonly band: number | null;
  /** What the next band asks for; null without marks or at the top of the scale. */
  readonly next: NextBand | null;
}

export function countedWeight(weight: number): number {
  return Number.isFinite(weight) && weight > 0 ? weight : 1;
}

/**
 * The weighted mean of the marks, the band it rounds to and the fives of `fiveWeight` still
 * needed for the next band. Marks and weights are whole numbers, so the rounding is done on
 * integers: a mean of exactly x.5 never slips below the band through a floating-point error.
 */
export function averageOutlook(
  marks: Iterable<CountedMark>,
  fiveWeight: number = 1,
): AverageOutlook {
  const tally = new MarkTally();
  for (const mark of marks) {
    tally.add(mark);
  }
  return tally.outlook(fiveWeight);
}

/**
 * The sums behind `averageOutlook`, for a mean that grows mark by mark (the chart's line): each
 * `outlook` is what `averageOutlook` gives for the marks added so far.
 */
export class MarkTally {
  private sum = 0;
  private weights = 0;

  add({ mark, weight }: CountedMark): void {
    if (mark !== null) {
      const counted = countedWeight(weight);
      this.sum += mark * counted;
      this.weights += counted;
    }
  }

  outlook(fiveWeight: number = 1): AverageOutlook {
    const { sum, weights } = this;
    if (weights === 0) {
      return { average: null, hundredths: null, band: null, next: null };
    }
    const band = Math.floor((2 * sum + weights) / (2 * weights));
    const weight = countedWeight(fiveWeight);
    return {
      average: sum / weights,
      hundredths: Math.floor((200 * sum + weights) / (2 * weights)),
      band,
      next:
        band >= TOP_MARK
          ? null
          : { band: band + 1, fives: fivesFor(band + 1, sum, weights, weight), weight },
    };
  }
}

/**
 * n fives of weight w reach band t when 2(S + 5wn) ≥ (2t − 1)(W + wn),
 * i.e. n·w(11 − 2t) ≥ (2t − 1)W − 2S.
 */
function fivesFor(target: number, sum: number, weights: number, weight: number): number | null {
  const gainPerFive = (2 * TOP_MARK + 1 - 2 * target) * weight;
  if (gainPerFive <= 0) {
    return null;
  }
  const fives = Math.max(1, Math.ceil(((2 * target - 1) * weights - 2 * sum) / gainPerFive));
  return fives > FIVES_LIMIT ? null : fives;
}

/** Hundredths written with two decimals: 445 → "4.45". */
export function hundredthsText(hundredths: number): string {
  return (hundredths / 100).toFixed(2);
}

/** The minus sign (U+2212): a hyphen reads as a dash, and screen readers skip it. */
export const MINUS_SIGN = "\u2212";

/** A change in hundredths with its sign: 18 → "+0.18", −25 → "−0.25", 0 → "0.00". */
export function changeText(hundredths: number): string {
  const text = hundredthsText(Math.abs(hundredths));
  if (hundredths > 0) {
    return `+${text}`;
  }
  return hundredths < 0 ? `${MINUS_SIGN}${text}` : text;
}

/**
 * The school's average tells another story than the marks and their weights: they differ by
 * more than 0.01. A school average of 0 (none) differs from any computed one, and a computed
 * none from any school average.
 */
export function schoolAverageDiffers(computed: number | null, school: number): boolean {
  if (computed === null || school === 0) {
    return (computed === null) !== (school === 0);
  }
  // The tolerance keeps a difference of exactly 0.01 from counting through float noise.
  return Math.abs(computed - school) > 0.01 + 1e-9;
}
