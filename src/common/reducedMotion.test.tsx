/*
 * Renders the motion provider over a shimmer and a text that shows a duration, with the system
 * setting and the clock replaced by fakes. The setting reaches the components in two ways, the
 * initial query and the change listener, and the fake drives both. What the components do is read
 * from outside: the number of intervals still running and the duration on screen. Empty `act`
 * calls let the query's promise settle before anything is checked.
 */
import { act, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, Text } from "react-native";

import { type Clock, systemClock } from "./Clock";
import { ReducedMotionProvider, useMotionDuration } from "./reducedMotion";
import { Shimmer } from "./Shimmer";

/** The system setting as the app sees it, with a switch to flip it while the app runs. */
function systemSetting(initially: boolean) {
  // Holds only the latest handler, which is enough for the single subscription of one provider;
  // removing it makes `flip` do nothing.
  let listener: ((reduced: boolean) => void) | null = null;
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(initially);
  jest.spyOn(AccessibilityInfo, "addEventListener").mockImplementation(((
    _event: string,
    handler: (reduced: boolean) => void,
  ) => {
    listener = handler;
    return { remove: () => (listener = null) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { flip: (reduced: boolean) => listener?.(reduced) };
}

/**
 * Intervals never tick here: each is a record that its cancel function marks, so `running()`
 * counts those started and not yet cancelled.
 */
function recordingClock() {
  const intervals: { cancelled: boolean }[] = [];
  const clock: Clock = {
    ...systemClock,
    setInterval: () => {
      const interval = { cancelled: false };
      intervals.push(interval);
      return () => (interval.cancelled = true);
    },
  };
  const running = () => intervals.filter((interval) => !interval.cancelled).length;
  return { clock, running };
}

function Duration() {
  return <Text testID="duration">{useMotionDuration(200)}</Text>;
}

afterEach(() => jest.restoreAllMocks());

describe("reduced motion", () => {
  it("keeps the shimmer still and animations instant while the setting is on, live", async () => {
    const setting = systemSetting(true);
    const { clock, running } = recordingClock();
    await render(
      <ReducedMotionProvider>
        <Shimmer clock={clock} color="#ccc" testID="shimmer" />
        <Duration />
      </ReducedMotionProvider>,
    );
    await act(async () => {});
    expect(running()).toBe(0);
    expect(screen.getByTestId("duration")).toHaveTextContent("0");

    await act(async () => setting.flip(false));
    expect(running()).toBe(1);
    expect(screen.getByTestId("duration")).toHaveTextContent("200");

    await act(async () => setting.flip(true));
    expect(running()).toBe(0);
  });

  it("leaves the motion on when the system says nothing", async () => {
    systemSetting(false);
    // Replaces the answer `systemSetting` just gave; its listener mock stays in place, so only the
    // query fails.
    jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockRejectedValue(new Error("no"));
    const { clock, running } = recordingClock();
    await render(
      <ReducedMotionProvider>
        <Shimmer clock={clock} color="#ccc" />
      </ReducedMotionProvider>,
    );
    await act(async () => {});
    expect(running()).toBe(1);
  });
});
