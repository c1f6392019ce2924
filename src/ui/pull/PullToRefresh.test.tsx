/*
 * Drives the pull-to-refresh wrapper through the handlers it gives its drag source, with no real
 * gestures or timers. Rendering stores those handlers in the shared `drag`, so a test must render
 * before it pulls or releases. What the user would see is then read from the indicator's children
 * and marks, while a hand-run clock decides when a closing mark goes away.
 */
import { act, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Text } from "react-native";

import type { Clock } from "@/common/Clock";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";

import { ARMING_DISTANCE } from "./pullGesture";
import type { PullHandlers } from "./pullHandlers";
import { PULL_FAILED_TEXT, PullIndicatorSlot, PullToRefresh } from "./PullToRefresh";

// The platform's drag source is replaced by the handlers it would call.
let drag: PullHandlers;
jest.mock("./PullGestureArea", () => ({
  PullGestureArea: ({ handlers, children }: { handlers: PullHandlers; children: ReactNode }) => {
    // Reassigned on every render, so a later step calls the handlers of the latest render.
    drag = handlers;
    return children;
  },
}));

/** A clock whose timeouts run only when the test says. */
function manualClock() {
  const pending: (() => void)[] = [];
  const clock: Clock = {
    now: () => 0,
    sleep: () => new Promise(() => {}),
    setTimeout: (callback) => {
      pending.push(callback);
      // Cancelling does nothing here: a queued callback stays queued until `runTimeouts`.
      return () => {};
    },
    setInterval: () => () => {},
  };
  // `splice(0)` empties the queue before running it, so a callback queued meanwhile waits for the
  // next call.
  return { clock, runTimeouts: () => act(() => pending.splice(0).forEach((run) => run())) };
}

async function renderPull(onRefresh: () => Promise<boolean | void>, atTop = true) {
  const { clock, runTimeouts } = manualClock();
  await renderWithProviders(
    <PullToRefresh onRefresh={onRefresh} isAtTop={() => atTop}>
      <PullIndicatorSlot />
      <Text>тело</Text>
    </PullToRefresh>,
    createTestApp({ platform: { clock } }),
  );
  return { runTimeouts };
}

/** A finger going down at 100 and pulling `by` points. */
async function pull(by: number) {
  // The decision returned by `move` is ignored, so `drag` is called even when no pull has started.
  await act(() => {
    drag.down(100);
    drag.move(100 + by);
    drag.drag(100 + by);
  });
}

/**
 * `release` comes before `finish`, as in a real drag: by then the phase has left "pulling", so
 * `finish` does not fold the slot away.
 */
const release = (y: number) =>
  act(() => {
    drag.release(y);
    drag.finish();
  });

const indicator = () => screen.getByTestId("pull-indicator");

describe("PullToRefresh", () => {
  it("refreshes on a release past the arming point, shows the check mark, then closes", async () => {
    let finish: () => void = () => {};
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { runTimeouts } = await renderPull(onRefresh);

    // The content moves at half the finger's speed: 160 points give a distance of 80, which just
    // arms the refresh.
    const armingDrag = ARMING_DISTANCE * 2;
    await pull(armingDrag);
    // The ring is up while pulled.
    expect(indicator().children).toHaveLength(1);
    await release(100 + armingDrag);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("pull-done")).toBeNull();

    // No second refresh while this one is on screen.
    await pull(armingDrag);
    await release(100 + armingDrag);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async `act` lets the awaiting refresh resume, show its mark and queue the close that
    // `runTimeouts` then runs.
    await act(async () => finish());
    expect(screen.getByTestId("pull-done")).toBeTruthy();
    await runTimeouts();
    expect(screen.queryByTestId("pull-done")).toBeNull();
    expect(indicator().children).toHaveLength(0);
  });

  // The first drag is 158 points, a distance of 79 against the 80 needed. The second is long
  // enough, but away from the top the pull's origin moves along with the finger, so the phase
  // stays "idle".
  it.each([
    ["released short of the arming point", ARMING_DISTANCE * 2 - 2, true],
    ["dragged while scrolled down", ARMING_DISTANCE * 4, false],
  ])("does not refresh when %s", async (_, by, atTop) => {
    const onRefresh = jest.fn(() => Promise.resolve());
    await renderPull(onRefresh, atTop);
    await pull(by);
    await release(100 + by);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator().children).toHaveLength(0);
  });

  it("folds away when the drag is taken from it mid-pull", async () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    await renderPull(onRefresh);
    await pull(ARMING_DISTANCE * 3);
    // No `release` precedes it, so the phase is still "pulling" and `finish` closes the slot.
    await act(() => drag.finish());
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator().children).toHaveLength(0);
    // The next pull works as before.
    await pull(ARMING_DISTANCE * 3);
    await release(100 + ARMING_DISTANCE * 3);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // Only an explicit `false` counts as failure; `undefined` ends with the check mark.
  it.each([
    ["went through", true, "pull-done"],
    ["said nothing of its outcome", undefined, "pull-done"],
    ["failed", false, "pull-failed"],
  ] as const)("ends a refresh that %s with its own mark", async (_, outcome, shown) => {
    const { runTimeouts } = await renderPull(() => Promise.resolve(outcome));
    await pull(ARMING_DISTANCE * 3);
    await release(100 + ARMING_DISTANCE * 3);
    // Gives the already resolved refresh a turn to reach its final phase.
    await act(async () => {});
    expect(screen.getByTestId(shown)).toBeTruthy();
    const other = shown === "pull-done" ? "pull-failed" : "pull-done";
    expect(screen.queryByTestId(other)).toBeNull();
    if (outcome === false) {
      expect(screen.getByLabelText(PULL_FAILED_TEXT)).toBeTruthy();
    }
    await runTimeouts();
    expect(indicator().children).toHaveLength(0);
  });
});
