/*
 * Feeds mutated input to the diary readers with a fixed seed, so a failure can be repeated.
 */
import { fuzzDiaryReaders } from "@bench/fuzz/diaryReaderFuzz";

test("mutated weeks, assignment answers and damaged stored documents read as records or DiaryFormatError", () => {
  // `npm run soak` runs the same with 20,000 tries each.
  const rows = fuzzDiaryReaders({ tries: 1000, seed: 5, timeLimitMs: 15_000 });
  // Comparing whole rows makes a failure show its check and examples.
  expect(rows.map((row) => ({ check: row.check, examples: row.examples }))).toEqual(
    rows.map((row) => ({ check: row.check, examples: [] })),
  );
  for (const row of rows) {
    expect(row.tried).toBe(1000);
  }
});
