/*
 * Runs the record reader checks with a fixed seed and expects no failure from them.
 */
import { fuzzRecordReaders } from "./recordReaderFuzz";

test("mutated answers of every record reader give a usable record or the reader's clear error", () => {
  // `npm run soak` runs the same with 20,000 tries each.
  const rows = fuzzRecordReaders({ tries: 1500, seed: 21, timeLimitMs: 2000 });
  // Comparing whole rows makes a failure name the reader and show its examples.
  expect(rows.map(({ check, examples }) => ({ check, examples }))).toEqual(
    rows.map(({ check }) => ({ check, examples: [] })),
  );
  for (const row of rows) {
    expect(row.lost).toBe(0);
    expect(row.tried).toBeGreaterThan(200);
  }
});
