/*
 * Checks that a DayCell moves gradually between outlines, by stopping fake time halfway through
 * the change and again after its end. A small host component owns the outline and publishes its
 * setter through a shared handle, so the test can change the prop on a mounted cell.
 */
import { act, screen } from "@testing-library/react-native";
import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";

import { DateTime } from "@/common/dateTime";
import { renderWithProviders } from "@/testing/renderWithProviders";

import type { DiaryModel } from "../DiaryModel";
import { DayCell } from "./WeekStrip";
import type { CellOutline } from "./weekStripCells";

// The cell asks the diary for its date only.
const diary = { dateOfDay: () => DateTime.local(2024, 9, 4) } as unknown as DiaryModel;

// The test changes the cell's outline as the strip would, through this handle.
const handle: { setOutline: (outline: CellOutline) => void } = { setOutline: () => {} };
/**
 * Looks the setter up at call time, because the handle holds a no-op until Cell's effect has run.
 */
const setOutline = (outline: CellOutline) => handle.setOutline(outline);

function Cell() {
  // Starts unselected, which is where the 0.7 opacity in the first expectation comes from.
  const [outline, set] = useState<CellOutline>("other");
  useEffect(() => {
    handle.setOutline = set;
  }, []);
  return (
    <DayCell
      day={9}
      diary={diary}
      outline={outline}
      onPress={() => {}}
      onPressIn={() => {}}
      onLongPress={() => {}}
    />
  );
}

// The numerals are hidden from screen readers (the cell says the day); the test still reads them.
const styleOf = (testId: string) =>
  StyleSheet.flatten(screen.getByTestId(testId, { includeHiddenElements: true }).props.style);
const outline = () => styleOf("strip-outline-9");
const numeralSize = () => Number(styleOf("strip-numeral-9").fontSize);

describe("a week strip cell", () => {
  // Fake timers let the test stop inside the animation instead of waiting in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("changes its outline colour, outline opacity and numeral size over 150 ms", async () => {
    await renderWithProviders(<Cell />);
    const before = { ...outline(), size: numeralSize() };
    expect(before.opacity).toBe(0.7);

    // A separate act, so the effect that starts the animation has run before the clock moves.
    await act(async () => setOutline("selected"));
    await act(async () => {
      jest.advanceTimersByTime(75);
    });
    // 75 of 150 ms: each value must lie strictly between its ends, which an instant jump would
    // fail.
    const midway = { ...outline(), size: numeralSize() };
    expect(midway.opacity).toBeGreaterThan(0.7);
    expect(midway.opacity).toBeLessThan(1);
    expect(midway.borderColor).not.toEqual(before.borderColor);
    expect(midway.size).toBeGreaterThan(before.size);

    // 75 + 100 = 175 ms, past the 150 ms end, so the final values can be compared exactly.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    const after = { ...outline(), size: numeralSize() };
    expect(after.opacity).toBe(1);
    expect(after.borderColor).not.toEqual(midway.borderColor);
    expect(after.size).toBeGreaterThan(midway.size);

    // And back, just as gradually.
    await act(async () => setOutline("other"));
    await act(async () => {
      jest.advanceTimersByTime(75);
    });
    expect(outline().borderColor).not.toEqual(after.borderColor);
    expect(outline().borderColor).not.toEqual(before.borderColor);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // The whole flattened style must match the first snapshot, so nothing may remain of the
    // selected look.
    expect({ ...outline(), size: numeralSize() }).toEqual(before);
  });
});
