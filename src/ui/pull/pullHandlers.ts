import type { TouchDecision } from "./pullGesture";

/**
 * What a platform's drag source tells the pull-to-refresh wrapper, in page coordinates.
 * The Android source is a gesture-handler pan; the browser preview's listens to the DOM.
 */
export interface PullHandlers {
  /** A finger (or the mouse button) went down at `y`. */
  down(y: number): void;
  /** It moved to `y`: whether the drag has become a pull, is undecided, or is left to scrolling. */
  move(y: number): TouchDecision;
  /** The active pull has been dragged to `y`. */
  drag(y: number): void;
  /** The active pull was released at `y`. */
  release(y: number): void;
  /** The drag is over, released or taken away (by the system or a second finger). */
  finish(): void;
}
