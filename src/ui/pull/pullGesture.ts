/** How far (after the drag resistance) the content must be pulled to arm a refresh. */
export const ARMING_DISTANCE = 80;
/** The indicator's room while it refreshes and shows the check mark. */
export const INDICATOR_ROOM = 56;
/** How long the check mark stays before the indicator closes. */
export const CHECK_MARK_MS = 700;
/** The content follows the finger at half its speed. */
const RESISTANCE = 0.5;
/** A move shorter than this says nothing yet about the drag's direction. */
const SLOP = 8;

/** "done" shows the check mark of a refresh that went through, "failed" that it did not. */
export type PullPhase = "idle" | "pulling" | "refreshing" | "done" | "failed";

/** The pulled distance for a downward drag of the finger. */
export function pullDistance(translationY: number): number {
  return Math.max(0, translationY) * RESISTANCE;
}

/** The indicator's value and opacity while pulled: 0 at rest, 1 once armed. */
export function pullFraction(distance: number): number {
  return Math.min(1, Math.max(0, distance / ARMING_DISTANCE));
}

/** Whether a touch that moved by `dy` should start a pull: only downwards, at the top, when idle. */
export function startsPull(dy: number, scrolledToTop: boolean, phase: PullPhase): boolean {
  return phase === "idle" && scrolledToTop && dy > SLOP;
}

/** What a touch move asks of the gesture. */
export type TouchDecision = "activate" | "fail" | "wait";

/**
 * One pull-to-refresh wrapper's drag state between the platform's drag callbacks: where the
 * pull is measured from and which phase the indicator is in. `onPhase` mirrors the phase to
 * the view.
 */
export class PullSession {
  phase: PullPhase = "idle";
  private touchStartY = 0;

  constructor(private readonly onPhase: (phase: PullPhase) => void) {}

  enter(phase: PullPhase): void {
    this.phase = phase;
    this.onPhase(phase);
  }

  touchDown(y: number): void {
    this.touchStartY = y;
  }

  /**
   * A pull starts on a downward move at the top; an upward move leaves the touch to scrolling.
   * While the page is still scrolled the pull's origin follows the finger, so a drag that
   * scrolls back to the top starts its pull there instead of arming at once.
   */
  touchMove(y: number, scrolledToTop: boolean): TouchDecision {
    if (this.phase === "pulling") {
      return "wait";
    }
    const dy = y - this.touchStartY;
    if (startsPull(dy, scrolledToTop, this.phase)) {
      this.enter("pulling");
      return "activate";
    }
    if (dy < -SLOP || this.phase !== "idle") {
      return "fail";
    }
    if (!scrolledToTop) {
      this.touchStartY = y;
    }
    return "wait";
  }

  /** The pulled distance with the finger at `y`. */
  distanceAt(y: number): number {
    return pullDistance(y - this.touchStartY);
  }

  /** On release at `y`: whether the pull went past the arming point. */
  release(y: number): boolean {
    return this.phase === "pulling" && this.distanceAt(y) >= ARMING_DISTANCE;
  }
}
