/*
 * Stands in for the backend in tests: request logs the call, then parks it, runs the scripted
 * handler or throws. Holding wins over a scripted answer for the same endpoint. The endpoint is
 * looked up when the call is made, so its script has to be in place by then.
 */
import type { Api, RequestOptions } from "@/backend/RequestOptions";

export interface ApiCall {
  endpoint: string;
  options: RequestOptions;
}

type Handler = (options: RequestOptions) => unknown;

interface Pending {
  call: ApiCall;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * The backend as a test scripts it: an answer (or a throw) per endpoint, or, for
 * endpoints marked held, answers the test releases one by one in any order.
 */
export class ScriptedApi implements Api {
  readonly calls: ApiCall[] = [];
  readonly pending: Pending[] = [];
  private handlers = new Map<string, Handler>();
  private held = new Set<string>();

  answer(endpoint: string, handler: Handler | unknown): this {
    // A function is taken as the handler and gets the call's options; any other value is wrapped
    // and returned as it is. A later answer or fail for the same endpoint replaces this one.
    this.handlers.set(
      endpoint,
      typeof handler === "function" ? (handler as Handler) : () => handler,
    );
    return this;
  }

  fail(endpoint: string, error: unknown): this {
    this.handlers.set(endpoint, () => {
      throw error;
    });
    return this;
  }

  hold(endpoint: string): this {
    this.held.add(endpoint);
    return this;
  }

  callsTo(endpoint: string): ApiCall[] {
    return this.calls.filter((call) => call.endpoint === endpoint);
  }

  async request(endpoint: string, options: RequestOptions = {}): Promise<unknown> {
    const call = { endpoint, options };
    // Logged before an outcome is chosen, so held, failing and unscripted calls show up in callsTo
    // as well.
    this.calls.push(call);
    if (this.held.has(endpoint)) {
      return new Promise((resolve, reject) => this.pending.push({ call, resolve, reject }));
    }
    const handler = this.handlers.get(endpoint);
    if (handler == null) {
      throw new Error(`no scripted answer for ${endpoint}`);
    }
    return handler(options);
  }

  /** Answers the held call that matches. */
  release(match: (call: ApiCall) => boolean, value: unknown): void {
    // The oldest match wins: with two held calls that both match, the first release settles the
    // earlier one.
    const index = this.pending.findIndex((p) => match(p.call));
    if (index < 0) {
      throw new Error("no held call matches");
    }
    const [pending] = this.pending.splice(index, 1);
    pending.resolve(value);
  }
}
