/*
 * Feeds synthetic touch, pointer and click events to the DOM listeners and reads back the handler
 * calls they make and whether an event was cancelled. A real PullSession answers down and move,
 * while drag, release and finish are only logged. Touches and presses go to the area, but mouse
 * moves, mouse releases and clicks go to the window, because that is where the listeners for them
 * are registered. Dispatch is synchronous, so each result can be checked on the next line.
 */
import { listenForPulls, type PullWindow } from "./pullDomListeners";
import { PullSession } from "./pullGesture";
import type { PullHandlers } from "./pullHandlers";

/** The preview's listeners over plain event targets, deciding with a real pull session. */
function setup({ atTop = true } = {}) {
  const area = new EventTarget();
  const clearSelection = jest.fn();
  const win: PullWindow = Object.assign(new EventTarget(), {
    getSelection: () => ({ removeAllRanges: clearSelection }) as unknown as Selection,
  });
  const calls: string[] = [];
  const session = new PullSession(() => {});
  const handlers: PullHandlers = {
    down: (y) => session.touchDown(y),
    move: (y) => session.touchMove(y, atTop),
    drag: (y) => calls.push(`drag ${y}`),
    release: (y) => calls.push(`release ${y}`),
    finish: () => calls.push("finish"),
  };
  const stop = listenForPulls(area, handlers, win);

  const touch = (type: string, ...ys: number[]) => {
    // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false.
    const event = new Event(type, { cancelable: true });
    // The position in the list serves as the finger's identifier, so the first value is always
    // finger 0, and a call without values means that no finger is left on the screen.
    const touches = ys.map((clientY, identifier) => ({ identifier, clientY }));
    Object.defineProperty(event, "touches", { value: touches });
    area.dispatchEvent(event);
    return event;
  };
  const pointer = (target: EventTarget, type: string, clientY: number, button = 0) => {
    const event = new Event(type, { cancelable: true });
    Object.assign(event, { pointerType: "mouse", pointerId: 1, button, clientY });
    target.dispatchEvent(event);
    return event;
  };
  const click = () => {
    const event = new Event("click", { cancelable: true });
    win.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { area, win, calls, stop, touch, pointer, click, clearSelection };
}

describe("browser pull listeners", () => {
  it("keeps a finger's pull from the browser and releases it where the finger lifted", () => {
    const { calls, touch } = setup();
    touch("touchstart", 100);
    // After 4 points the session still waits, so the move stays with the browser and no drag is
    // logged; the move to 130 decides for a pull.
    expect(touch("touchmove", 104).defaultPrevented).toBe(false);
    expect(touch("touchmove", 130).defaultPrevented).toBe(true);
    expect(touch("touchmove", 300).defaultPrevented).toBe(true);
    // This event carries no position: the release at 300 comes from the last move the listener
    // remembered.
    touch("touchend");
    expect(calls).toEqual(["drag 130", "drag 300", "release 300", "finish"]);
  });

  it.each([
    ["an upward drag", true, [60, 20]],
    ["a drag of a scrolled page", false, [200, 300]],
  ])("leaves %s to the browser's scrolling", (_, atTop, moves) => {
    const { calls, touch } = setup({ atTop });
    touch("touchstart", 100);
    for (const y of moves) {
      expect(touch("touchmove", y).defaultPrevented).toBe(false);
    }
    touch("touchend");
    // finish is reported for refused drags too, so only a drag or release entry would show that a
    // pull took place.
    expect(calls.filter((call) => call !== "finish")).toEqual([]);
  });

  it("drops a pull that the browser cancels or a second finger joins", () => {
    const cancelled = setup();
    cancelled.touch("touchstart", 100);
    cancelled.touch("touchmove", 300);
    cancelled.touch("touchcancel");
    expect(cancelled.calls).toEqual(["drag 300", "finish"]);

    const pinched = setup();
    pinched.touch("touchstart", 100);
    pinched.touch("touchmove", 300);
    // Two touches end the drag without a release, which logs finish at once. The move and touchend
    // after it find no drag and add nothing.
    pinched.touch("touchstart", 300, 500);
    expect(pinched.touch("touchmove", 400, 500).defaultPrevented).toBe(false);
    pinched.touch("touchend");
    expect(pinched.calls).toEqual(["drag 300", "finish"]);
  });

  it("follows a mouse pull on the window and swallows the click that ends it", () => {
    const { area, win, calls, pointer, click, clearSelection } = setup();
    pointer(area, "pointerdown", 100);
    expect(pointer(win, "pointermove", 300).defaultPrevented).toBe(true);
    expect(clearSelection).toHaveBeenCalled();
    pointer(win, "pointerup", 300);
    expect(calls).toEqual(["drag 300", "release 300", "finish"]);
    expect(click()).toBe(true);
    // Only that one click: the next press is a press.
    pointer(area, "pointerdown", 100);
    // No move came between press and release, so the drag ends without having been a pull and its
    // click goes through.
    pointer(win, "pointerup", 100);
    expect(click()).toBe(false);
  });

  it("ignores other mouse buttons, and everything once stopped", () => {
    const { area, win, calls, pointer, touch, stop } = setup();
    // Button 2 starts no drag, so the move and the release have nothing to follow and not even
    // finish is logged.
    pointer(area, "pointerdown", 100, 2);
    pointer(win, "pointermove", 300);
    pointer(win, "pointerup", 300);
    expect(calls).toEqual([]);

    stop();
    pointer(area, "pointerdown", 100);
    pointer(win, "pointermove", 300);
    touch("touchstart", 100);
    expect(touch("touchmove", 300).defaultPrevented).toBe(false);
    expect(calls).toEqual([]);
  });
});
