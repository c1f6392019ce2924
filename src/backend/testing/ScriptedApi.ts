import type { Api, RequestOptions } from "@/backend/RequestOptions";
import { settle } from "@/testing/settle";

/** One request as the code under test made it. */
export interface ApiCall {
  endpoint: string;
  options: RequestOptions;
}

/** A request the fake made; a held one waits until the test settles it. */
export interface ScriptedCall extends ApiCall {
  readonly held: boolean;
  readonly settled: boolean;
  /** Settles a held call with this value, then lets the code's continuation run. */
  answer(value: unknown): Promise<void>;
  /** Settles a held call with this error, then lets the code's continuation run. */
  fail(error: unknown): Promise<void>;
}

type Handler = (call: ApiCall) => unknown;
/** An endpoint's script sees the call's options (its endpoint is known). */
type EndpointHandler = (options: RequestOptions) => unknown;

interface CallState extends ScriptedCall {
  held: boolean;
  settled: boolean;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * The backend as a test scripts it. A call is answered by its endpoint's script (`answer`,
 * `fail`), else by the handler given at construction, else it fails as unscripted. Calls to an
 * endpoint marked `hold` (or every call while `holding`) wait until the test settles them, in
 * any order: `release` / `reject` by a match, or a call's own `answer` / `fail`.
 */
export class ScriptedApi implements Api {
  /** Every call so far, in the order made (a test may empty it to watch what comes next). */
  readonly calls: ScriptedCall[] = [];
  private readonly held: CallState[] = [];
  private readonly scripts = new Map<string, EndpointHandler>();
  private readonly heldEndpoints = new Set<string>();
  /** Hold every call, whatever its endpoint. */
  holding = false;

  constructor(private readonly fallback?: Handler) {}

  /** A fake whose every call waits for the test. */
  static holdingAll(): ScriptedApi {
    const api = new ScriptedApi();
    api.holding = true;
    return api;
  }

  /** The latest call. */
  get last(): ScriptedCall {
    const call = this.calls[this.calls.length - 1];
    if (call === undefined) {
      throw new Error("no request was made");
    }
    return call;
  }

  /** Held calls not settled yet, oldest first. */
  get pending(): readonly ScriptedCall[] {
    return this.held.filter((call) => !call.settled);
  }

  /** Scripts an endpoint: a handler of the call's options, or the value every call gets. */
  answer(endpoint: string, answer: unknown): this {
    this.scripts.set(
      endpoint,
      typeof answer === "function" ? (answer as EndpointHandler) : () => answer,
    );
    return this;
  }

  fail(endpoint: string, error: unknown): this {
    this.scripts.set(endpoint, () => {
      throw error;
    });
    return this;
  }

  hold(endpoint: string): this {
    this.heldEndpoints.add(endpoint);
    return this;
  }

  callsTo(endpoint: string | RegExp): ScriptedCall[] {
    return this.calls.filter((call) =>
      typeof endpoint === "string" ? call.endpoint === endpoint : endpoint.test(call.endpoint),
    );
  }

  /** The oldest held call to the endpoint not settled yet. */
  waiting(endpoint: string): ScriptedCall {
    const call = this.pending.find((held) => held.endpoint === endpoint);
    if (call === undefined) {
      throw new Error(`no call to ${endpoint} is waiting`);
    }
    return call;
  }

  request(endpoint: string, options: RequestOptions = {}): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // Only the endpoint and options are enumerable, so a test can compare a call with
      // `toEqual({ endpoint, options })`.
      const call = { endpoint, options } as CallState;
      Object.defineProperties(call, {
        held: { value: this.holding || this.heldEndpoints.has(endpoint), writable: true },
        settled: { value: false, writable: true },
        resolve: { value: resolve },
        reject: { value: reject },
        answer: {
          value: async (value: unknown) => {
            this.settle(call).resolve(value);
            await settle();
          },
        },
        fail: {
          value: async (error: unknown) => {
            this.settle(call).reject(error);
            await settle();
          },
        },
      });
      this.calls.push(call);
      if (call.held) {
        this.held.push(call);
      } else {
        call.settled = true;
        // A microtask later, as a real answer never arrives within the call.
        Promise.resolve()
          .then(() => this.scripted(call))
          .then(resolve, reject);
      }
    });
  }

  /** Settles the oldest held call that matches: with `value` when given, else as scripted. */
  release(match: (call: ApiCall) => boolean = () => true, ...value: [unknown?]): void {
    const call = this.settle(this.oldest(match));
    if (value.length > 0) {
      call.resolve(value[0]);
      return;
    }
    try {
      call.resolve(this.scripted(call));
    } catch (error) {
      call.reject(error);
    }
  }

  reject(match: (call: ApiCall) => boolean, error: unknown): void {
    this.settle(this.oldest(match)).reject(error);
  }

  private scripted(call: ApiCall): unknown {
    const script = this.scripts.get(call.endpoint);
    if (script !== undefined) {
      return script(call.options);
    }
    if (this.fallback === undefined) {
      throw new Error(`no scripted answer for ${call.endpoint}`);
    }
    return this.fallback(call);
  }

  private oldest(match: (call: ApiCall) => boolean): CallState {
    const call = this.held.find((held) => !held.settled && match(held));
    if (call === undefined) {
      throw new Error("no held call matches");
    }
    return call;
  }

  private settle(call: CallState): CallState {
    if (!call.held || call.settled) {
      throw new Error(`the call to ${call.endpoint} is not waiting`);
    }
    call.settled = true;
    return call;
  }
}
