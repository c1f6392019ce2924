import { settle } from "./settle";

/** A chain of `steps` awaits, as a model's request, decode and store steps make one. */
async function chain(steps: number, done: () => void): Promise<void> {
  for (let i = 0; i < steps; i++) {
    await Promise.resolve();
  }
  done();
}

describe("settle", () => {
  afterEach(() => jest.useRealTimers());

  it.each([1, 5, 30, 500])("lets a chain of %i awaits finish", async (steps) => {
    let done = false;
    void chain(steps, () => (done = true));
    await settle();
    expect(done).toBe(true);
  });

  it("settles on Jest's fake timers too, and leaves their timers waiting", async () => {
    jest.useFakeTimers();
    let fired = false;
    setTimeout(() => (fired = true), 0);
    let done = false;
    void chain(50, () => (done = true));
    await settle();
    expect(done).toBe(true);
    expect(fired).toBe(false);
  });
});
