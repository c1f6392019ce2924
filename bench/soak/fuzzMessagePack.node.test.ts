import { fuzzMessagePack } from "./fuzzMessagePack";

test("random and mutated answers decode to a value or a FormatError, none of them slowly", () => {
  // The same generator runs 100,000 buffers in `npm run soak`.
  const figures = fuzzMessagePack({ buffers: 10_000, seed: 11, timeLimitMs: 20_000, slowMs: 2000 });
  expect(figures.examples).toEqual([]);
  expect(figures.lost).toBe(0);
  expect(figures.tried).toBe(10_000);
});
