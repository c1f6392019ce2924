import type { PullHandlers } from "./pullHandlers";

/** The parts of `window` the listeners use (tests give a plain EventTarget). */
export type PullWindow = EventTarget & { getSelection(): Selection | null };

interface Drag {
  pointer: "touch" | "mouse";
  id: number;
  lastY: number;
  pulling: boolean;
}

interface TouchPoint {
  identifier: number;
  clientY: number;
}

/**
 * The browser preview's drag source: follows a finger through touch events and the mouse
 * through pointer events and reports to `handlers`. Returns the function that stops listening.
 *
 * Touch events rather than pointer events, because Chromium cancels the pointer of a touch
 * the moment it starts scrolling; touch events keep coming, and once a move belongs to a
 * pull, cancelling it keeps the browser from scrolling or bouncing the page under it.
 */
export function listenForPulls(
  area: EventTarget,
  handlers: PullHandlers,
  win: PullWindow,
): () => void {
  let drag: Drag | null = null;
  // A mouse pull ends with a click on whatever was under the pointer: that click is not a tap.
  let swallowClick = false;

  const start = (pointer: Drag["pointer"], id: number, y: number) => {
    drag = { pointer, id, lastY: y, pulling: false };
    handlers.down(y);
  };

  /** Whether the move belongs to a pull (the browser must then leave it alone). */
  const moveTo = (current: Drag, y: number): boolean => {
    current.lastY = y;
    if (!current.pulling) {
      const decision = handlers.move(y);
      if (decision === "fail") {
        drag = null;
        handlers.finish();
        return false;
      }
      if (decision === "wait") {
        return false;
      }
      current.pulling = true;
    }
    handlers.drag(y);
    return true;
  };

  /** Ends the drag; whether it was a pull. */
  const end = (released: boolean): boolean => {
    const current = drag;
    drag = null;
    if (current === null) {
      return false;
    }
    if (current.pulling && released) {
      handlers.release(current.lastY);
    }
    handlers.finish();
    return current.pulling;
  };

  const touchOf = (event: Event, id: number): TouchPoint | undefined => {
    const touches = (event as TouchEvent).touches as ArrayLike<TouchPoint> | undefined;
    return Array.from(touches ?? []).find((touch) => touch.identifier === id);
  };

  const onTouchStart = (event: Event) => {
    const touches = Array.from(((event as TouchEvent).touches ?? []) as ArrayLike<TouchPoint>);
    if (touches.length !== 1) {
      // A second finger is a pinch or an accident, never a pull.
      end(false);
      return;
    }
    start("touch", touches[0].identifier, touches[0].clientY);
  };

  const onTouchMove = (event: Event) => {
    const current = drag;
    if (current?.pointer !== "touch") {
      return;
    }
    const touch = touchOf(event, current.id);
    if (touch && moveTo(current, touch.clientY) && event.cancelable) {
      event.preventDefault();
    }
  };

  const onTouchEnd = (event: Event) => {
    if (drag?.pointer === "touch" && touchOf(event, drag.id) === undefined) {
      end(true);
    }
  };

  const onTouchCancel = () => {
    if (drag?.pointer === "touch") {
      end(false);
    }
  };

  const onPointerDown = (event: Event) => {
    const pointer = event as PointerEvent;
    swallowClick = false;
    if (pointer.pointerType !== "mouse" || pointer.button !== 0 || drag !== null) {
      return;
    }
    start("mouse", pointer.pointerId, pointer.clientY);
  };

  const isMouseDrag = (event: Event): Drag | null => {
    const current = drag;
    return current?.pointer === "mouse" && current.id === (event as PointerEvent).pointerId
      ? current
      : null;
  };

  const onPointerMove = (event: Event) => {
    const current = isMouseDrag(event);
    if (current && moveTo(current, (event as PointerEvent).clientY)) {
      event.preventDefault();
      // Dragging with the button down selects text on the way; a pull selects nothing.
      win.getSelection()?.removeAllRanges();
    }
  };

  const onPointerUp = (event: Event) => {
    if (isMouseDrag(event)) {
      swallowClick = end(true);
    }
  };

  const onPointerCancel = (event: Event) => {
    if (isMouseDrag(event)) {
      end(false);
    }
  };

  const onClick = (event: Event) => {
    if (swallowClick) {
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    }
  };

  const areaListeners: [string, (event: Event) => void, AddEventListenerOptions][] = [
    ["touchstart", onTouchStart, { passive: true }],
    // Not passive: a pull's moves are cancelled so that the browser does not scroll.
    ["touchmove", onTouchMove, { passive: false }],
    ["touchend", onTouchEnd, { passive: true }],
    ["touchcancel", onTouchCancel, { passive: true }],
    ["pointerdown", onPointerDown, {}],
  ];
  // The mouse is followed on the window: the pointer leaves the area (or is captured by a
  // control inside it) long before a pull ends.
  const windowListeners: [string, (event: Event) => void, AddEventListenerOptions][] = [
    ["pointermove", onPointerMove, {}],
    ["pointerup", onPointerUp, {}],
    ["pointercancel", onPointerCancel, {}],
    ["click", onClick, { capture: true }],
  ];
  for (const [type, listener, options] of areaListeners) {
    area.addEventListener(type, listener, options);
  }
  for (const [type, listener, options] of windowListeners) {
    win.addEventListener(type, listener, options);
  }
  return () => {
    for (const [type, listener, options] of areaListeners) {
      area.removeEventListener(type, listener, options);
    }
    for (const [type, listener, options] of windowListeners) {
      win.removeEventListener(type, listener, options);
    }
  };
}
