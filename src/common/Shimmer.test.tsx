/*
 * Renders the placeholder on a fake clock that logs each interval instead of running it, so the
 * pulse period and the cancelling on unmount are checked without waiting. The system clock
 * supplies the other clock methods.
 */
import { render, screen } from "@testing-library/react-native";

import { type Clock, systemClock } from "./Clock";
import { Shimmer } from "./Shimmer";

describe("Shimmer", () => {
  it("pulses on the clock it is given and stops its timer when it goes", async () => {
    const intervals: { ms: number; cancelled: boolean }[] = [];
    const clock: Clock = {
      ...systemClock,
      setInterval: (_callback, ms) => {
        const interval = { ms, cancelled: false };
        intervals.push(interval);
        // The component's effect returns this canceller as its cleanup, so unmounting flips the
        // flag on the entry already logged.
        return () => {
          interval.cancelled = true;
        };
      },
    };
    const view = await render(
      <Shimmer clock={clock} color="#ccc" testID="bar" style={{ height: 10, borderRadius: 4 }} />,
    );
    expect(screen.getByTestId("bar")).toHaveStyle({
      backgroundColor: "#ccc",
      height: 10,
      borderRadius: 4,
    });
    expect(intervals).toEqual([{ ms: 700, cancelled: false }]);
    await view.unmount();
    expect(intervals).toEqual([{ ms: 700, cancelled: true }]);
  });
});
