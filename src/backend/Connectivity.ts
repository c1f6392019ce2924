import { Observable } from "@/common/Observable";

/** Whether the backend answers, as the API client sees it. */
export type ConnectivityState =
  | { readonly reachable: true }
  /** `since`: the moment (ms since 1970 UTC) of the first failure of this spell. */
  | { readonly reachable: false; readonly since: number };

const REACHABLE: ConnectivityState = { reachable: true };

/**
 * The API client's view of the backend: unreachable from the first transport failure (or
 * "PROVIDER_UNAVAILABLE" retry) until the next answer of any status. Listeners hear changes only,
 * not every failed attempt of the same spell.
 */
export class Connectivity extends Observable {
  private current: ConnectivityState = REACHABLE;

  get state(): ConnectivityState {
    return this.current;
  }

  get reachable(): boolean {
    return this.current.reachable;
  }

  markUnreachable(now: number): void {
    if (this.current.reachable) {
      this.current = { reachable: false, since: now };
      this.notify();
    }
  }

  markReachable(): void {
    if (!this.current.reachable) {
      this.current = REACHABLE;
      this.notify();
    }
  }
}
