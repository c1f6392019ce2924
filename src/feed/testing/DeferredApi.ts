import type { Api, RequestOptions } from "@/backend/RequestOptions";

export interface PendingCall {
  endpoint: string;
  options: RequestOptions | undefined;
  answer(value: unknown): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/** Flushes the promise jobs a model runs between an answer and its notification. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

/** An Api whose every request waits until the test answers or fails it. */
export class DeferredApi implements Api {
  readonly calls: PendingCall[] = [];

  request(endpoint: string, options?: RequestOptions): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.calls.push({
        endpoint,
        options,
        answer: async (value) => {
          resolve(value);
          await settle();
        },
        fail: async (error) => {
          reject(error);
          await settle();
        },
      });
    });
  }

  get last(): PendingCall {
    const call = this.calls[this.calls.length - 1];
    if (call == null) {
      throw new Error("no request was made");
    }
    return call;
  }
}
