import { MovableClock } from "./chosenNow";
import { matchesPattern } from "./pathPattern";
import { Unreachability, type UnreachableMode } from "./unreachable";

export type { UnreachableMode } from "./unreachable";

/** What a scripted fault does to one answer. */
export type FaultKind =
  /** status 500 with {"error": "INTERNAL_ERROR"} */
  | "500"
  /** status 502 with {"error": "PROVIDER_UNAVAILABLE"} */
  | "provider-unavailable"
  /** the connection is destroyed without any answer */
  | "drop";

export type AnswerEncoding = "msgpack" | "json";

export interface LoggedRequest {
  /** The method exactly as the client sent it ("get", "POST"). */
  method: string;
  /** Path as received, "/api" included. */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded body; absent when there was none or it could not be decoded. */
  body: unknown;
  bodyBytes: Uint8Array;
  /** "tunnel" when it came through the browser preview's tunnel. */
  via: "direct" | "tunnel";
  /** Milliseconds since the epoch. */
  at: number;
}

/** The fault controls of a running devserver, for tests in the same process. */
export interface DevControl {
  /** The next `count` answers of paths matching `pattern` fail as `kind`. */
  failNext(pattern: string, count: number, kind: FaultKind): void;
  /** The next `count` answers of matching paths are the refusal {"error": code} with `status`. */
  refuseNext(pattern: string, count: number, status: number, code: string): void;
  /** The next `count` answers of matching paths wait `ms` milliseconds first. */
  delayNext(pattern: string, count: number, ms: number): void;
  /** Every API answer waits this long (0 turns it off). */
  setLatency(ms: number): void;
  /** Every access token issued so far is answered "TOKEN_EXPIRED" from now on. */
  expireAllTokens(): void;
  /** While on, "/user/refresh" refuses every refresh token with "WRONG_REFRESH_TOKEN". */
  refuseAllRefreshTokens(on?: boolean): void;
  /** While on, diary weeks are answered as stored copies with "snapshot_date". */
  setDiarySnapshot(on: boolean): void;
  /** While on, reports answer a status other than "success" (still being prepared). */
  setReportPreparing(on: boolean): void;
  /** The greeting's "updateRequired". */
  setUpdateRequired(on: boolean): void;
  /** The answer of "/review". */
  setReviewRequested(on: boolean): void;
  /** Answer encoding for matching paths; the latest matching setting wins. Default MessagePack. */
  setEncoding(pattern: string, encoding: AnswerEncoding): void;
  /**
   * Cuts the whole API off ("refused": every API connection reset at once; "black-hole": held
   * without answer for `holdMs`, default 5000, then dropped) or, with null, brings it back.
   * The control API and the web export stay reachable. Unlogged: nothing reaches the handlers.
   */
  setUnreachable(mode: UnreachableMode | null, holdMs?: number): void;
  /**
   * The present moment runs on from `at` (the sample data's "today", the tokens' clock and the
   * preview's clock); null gives the machine's. `reset` leaves it: a day is no fault.
   */
  setNow(at: Date | null): void;
  requestLog(): LoggedRequest[];
  clearLog(): void;
  /** Back to the start state: faults, switches, encodings and log cleared (accounts and the moment stay). */
  reset(): void;
}

export type ScriptedFault = { kind: "drop" } | { kind: "refuse"; status: number; code: string };

interface Queued<T> {
  pattern: string;
  left: number;
  what: T;
}

export interface FlagState {
  refuseRefresh: boolean;
  diarySnapshot: boolean;
  reportPreparing: boolean;
  updateRequired: boolean;
  reviewRequested: boolean;
}

const initialFlags = (): FlagState => ({
  refuseRefresh: false,
  diarySnapshot: false,
  reportPreparing: false,
  updateRequired: false,
  reviewRequested: false,
});

const LOG_LIMIT = 5000;

/** Holds the fault script, the switches and the request log; the server consults it per request. */
export class ControlState implements DevControl {
  flags: FlagState = initialFlags();
  latencyMs = 0;
  tokenGeneration = 1;
  readonly unreachability = new Unreachability();
  private faults: Queued<ScriptedFault>[] = [];
  private delays: Queued<number>[] = [];
  private encodings: { pattern: string; encoding: AnswerEncoding }[] = [];
  private log: LoggedRequest[] = [];

  constructor(readonly clock: MovableClock = new MovableClock()) {}

  failNext(pattern: string, count: number, kind: FaultKind): void {
    const what: ScriptedFault =
      kind === "drop"
        ? { kind: "drop" }
        : kind === "500"
          ? { kind: "refuse", status: 500, code: "INTERNAL_ERROR" }
          : { kind: "refuse", status: 502, code: "PROVIDER_UNAVAILABLE" };
    this.queue(this.faults, pattern, count, what);
  }

  refuseNext(pattern: string, count: number, status: number, code: string): void {
    this.queue(this.faults, pattern, count, { kind: "refuse", status, code });
  }

  delayNext(pattern: string, count: number, ms: number): void {
    this.queue(this.delays, pattern, count, ms);
  }

  setLatency(ms: number): void {
    this.latencyMs = Math.max(0, ms);
  }

  expireAllTokens(): void {
    this.tokenGeneration += 1;
  }

  refuseAllRefreshTokens(on = true): void {
    this.flags.refuseRefresh = on;
  }

  setDiarySnapshot(on: boolean): void {
    this.flags.diarySnapshot = on;
  }

  setReportPreparing(on: boolean): void {
    this.flags.reportPreparing = on;
  }

  setUpdateRequired(on: boolean): void {
    this.flags.updateRequired = on;
  }

  setReviewRequested(on: boolean): void {
    this.flags.reviewRequested = on;
  }

  setEncoding(pattern: string, encoding: AnswerEncoding): void {
    this.encodings.push({ pattern, encoding });
  }

  setUnreachable(mode: UnreachableMode | null, holdMs?: number): void {
    this.unreachability.set(mode, holdMs);
  }

  setNow(at: Date | null): void {
    this.clock.moveTo(at);
  }

  requestLog(): LoggedRequest[] {
    return [...this.log];
  }

  clearLog(): void {
    this.log = [];
  }

  reset(): void {
    this.flags = initialFlags();
    this.latencyMs = 0;
    this.faults = [];
    this.delays = [];
    this.encodings = [];
    this.log = [];
    this.unreachability.set(null);
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) {
      this.log.splice(0, this.log.length - LOG_LIMIT);
    }
  }

  takeFault(path: string): ScriptedFault | undefined {
    return this.take(this.faults, path);
  }

  takeDelay(path: string): number | undefined {
    return this.take(this.delays, path);
  }

  encodingFor(path: string): AnswerEncoding {
    for (let i = this.encodings.length - 1; i >= 0; i--) {
      if (matchesPattern(this.encodings[i].pattern, path)) {
        return this.encodings[i].encoding;
      }
    }
    return "msgpack";
  }

  private queue<T>(list: Queued<T>[], pattern: string, count: number, what: T): void {
    if (count > 0) {
      list.push({ pattern, left: Math.floor(count), what });
    }
  }

  private take<T>(list: Queued<T>[], path: string): T | undefined {
    const index = list.findIndex((item) => matchesPattern(item.pattern, path));
    if (index < 0) {
      return undefined;
    }
    const item = list[index];
    item.left -= 1;
    if (item.left <= 0) {
      list.splice(index, 1);
    }
    return item.what;
  }
}
