interface Held<A extends unknown[], R> {
  args: A;
  resolve(value: R): void;
  reject(error: unknown): void;
}

/** A stand-in for an async call whose answers the test hands out one by one, in any order. */
export class HeldCalls<A extends unknown[], R> {
  readonly calls: Held<A, R>[] = [];

  readonly fn = (...args: A): Promise<R> =>
    new Promise<R>((resolve, reject) => {
      this.calls.push({ args, resolve, reject });
    });

  last(): Held<A, R> {
    const call = this.calls[this.calls.length - 1];
    if (call === undefined) {
      throw new Error("no call yet");
    }
    return call;
  }
}
