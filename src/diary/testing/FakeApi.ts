import type { Api, RequestOptions } from "@/backend/RequestOptions";

export interface FakeCall {
  endpoint: string;
  options: RequestOptions;
}

interface Held extends FakeCall {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * The backend as a diary test scripts it: `answer` gives each call's result (or throws), or,
 * with `hold`, calls wait until the test settles them in any order.
 */
export class FakeApi implements Api {
  readonly calls: FakeCall[] = [];
  private held: Held[] = [];
  holding = false;

  constructor(private answer: (call: FakeCall) => unknown = noAnswer) {}

  request(endpoint: string, options: RequestOptions = {}): Promise<unknown> {
    const call = { endpoint, options };
    this.calls.push(call);
    if (this.holding) {
      return new Promise((resolve, reject) => this.held.push({ ...call, resolve, reject }));
    }
    return Promise.resolve().then(() => this.answer(call));
  }

  callsTo(endpoint: string): FakeCall[] {
    return this.calls.filter((call) => call.endpoint === endpoint);
  }

  get pending(): readonly FakeCall[] {
    return this.held;
  }

  /** Settles the oldest held call that matches with the scripted answer, or `value` when given. */
  release(match: (call: FakeCall) => boolean = () => true, ...value: [unknown?]): void {
    const call = this.take(match);
    if (value.length > 0) {
      call.resolve(value[0]);
      return;
    }
    try {
      call.resolve(this.answer(call));
    } catch (error) {
      call.reject(error);
    }
  }

  reject(match: (call: FakeCall) => boolean, error: unknown): void {
    this.take(match).reject(error);
  }

  private take(match: (call: FakeCall) => boolean): Held {
    const index = this.held.findIndex(match);
    if (index < 0) {
      throw new Error("no held call matches");
    }
    return this.held.splice(index, 1)[0];
  }
}

function noAnswer(call: FakeCall): never {
  throw new Error(`no scripted answer for ${call.endpoint}`);
}

/** Lets every promise chain that can move, move. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await Promise.resolve();
  }
}
