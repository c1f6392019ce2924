/*
 * Drives PullSession by hand with finger positions in place of real touches, and checks the
 * decision each move returns and the phase that results. Positions grow downwards, so a pull is a
 * rising y. Each case builds its own session and calls touchDown first, since later moves are
 * measured from that origin.
 */
import { ARMING_DISTANCE, pullFraction, PullSession } from "./pullGesture";

describe("pull gesture", () => {
  function session() {
    const phases: string[] = [];
    return { pull: new PullSession((phase) => phases.push(phase)), phases };
  }

  it("starts on a downward move at the top and stays active while pulled", () => {
    const { pull, phases } = session();
    pull.touchDown(300);
    expect(pull.touchMove(304, true)).toBe("wait");
    expect(pull.touchMove(320, true)).toBe("activate");
    // Later moves of the same pull must not cancel it.
    expect(pull.touchMove(340, true)).toBe("wait");
    // At 290 the finger is 10 above its start, which would fail an idle touch; the pulling phase
    // is checked first, so it waits.
    expect(pull.touchMove(290, true)).toBe("wait");
    expect(phases).toEqual(["pulling"]);
  });

  it.each([
    ["scrolled down", 320, false],
    ["an upward move", 280, true],
  ])("leaves %s to the scroll view", (_, y, atTop) => {
    const { pull } = session();
    pull.touchDown(300);
    expect(pull.touchMove(y as number, atTop as boolean)).toBe(atTop ? "fail" : "wait");
    expect(pull.phase).toBe("idle");
  });

  it("measures a pull from where a drag that scrolled back up reached the top", () => {
    const { pull } = session();
    pull.touchDown(100);
    // Scrolling the page back up: no pull yet, however far the finger has gone.
    expect(pull.touchMove(300, false)).toBe("wait");
    expect(pull.touchMove(400, false)).toBe("wait");
    expect(pull.touchMove(420, true)).toBe("activate");
    // The origin followed the finger to 400, so the distance is (420 - 400) * 0.5 = 10. Measured
    // from 100 it would be 160, enough to arm.
    expect(pull.distanceAt(420)).toBe(10);
    expect(pull.release(420)).toBe(false);
  });

  it("refuses a new pull while a refresh is on screen", () => {
    const { pull } = session();
    pull.enter("refreshing");
    pull.touchDown(300);
    expect(pull.touchMove(360, true)).toBe("fail");
  });

  it("refreshes only past the arming point (after the drag resistance)", () => {
    const { pull } = session();
    pull.touchDown(0);
    // Enters the pulling phase, without which release returns false at any distance.
    pull.touchMove(20, true);
    // 159 * 0.5 = 79.5 falls short of 80, while 160 gives exactly 80, which counts. Release leaves
    // the phase alone, so it can be asked twice.
    expect(pull.release(ARMING_DISTANCE * 2 - 1)).toBe(false);
    expect(pull.release(ARMING_DISTANCE * 2)).toBe(true);
    expect(pullFraction(ARMING_DISTANCE / 2)).toBe(0.5);
    expect(pullFraction(ARMING_DISTANCE * 3)).toBe(1);
  });
});
