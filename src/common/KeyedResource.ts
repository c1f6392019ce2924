/**
 * The request lifecycle every model that loads from the backend shares: per key a value, its
 * state and when it was last stored, at most one request of the key in flight (unless the rule
 * says each request runs on its own), a named rule for which answer wins, and dispose.
 *
 * Order of changes, as every holder of the app does it: the state turns loading and the owner
 * is told; the request runs; its answer is stored and the owner is told again.
 *
 * A stored copy enters through `restore` (the entry reads as restored until its next request);
 * a holder that keeps one writes it from its `store` step.
 *
 * Our own rather than a query library's cache: the owner must be told synchronously, in this
 * order, with no batching, garbage-collection timers or retries of its own (the API client
 * retries), and the last-to-arrive rule keeps overlapping answers that such a cache would
 * cancel or merge.
 */

export type ResourceStatus = "absent" | "loading" | "present" | "refreshing" | "failed";

/**
 * Which answer is kept when requests of one key overlap.
 * - "generation": a load joins the request in flight; `supersede` starts a new generation and
 *   answers of earlier generations are dropped (the mailbox's refresh and box switch, the diary).
 * - "latestRequest": every load sends its own request; only the answer of the latest one
 *   started is kept, earlier answers and failures are dropped (news, searches as you type).
 * - "lastToArrive": every load sends its own request and every answer is kept as it arrives,
 *   so the one that finishes last stays (the report).
 */
export type WinnerRule = "generation" | "latestRequest" | "lastToArrive";

export interface ResourceEntry<V> {
  readonly status: ResourceStatus;
  /** Kept through a refresh and a failure; undefined while absent. */
  readonly value: V | undefined;
  /** The failure of the last request when status is "failed". */
  readonly error: unknown;
  /** Clock time of the last stored answer; null for none or for a restored copy. */
  readonly updatedAt: number | null;
  /** Restored from a stored copy and not fetched again since. */
  readonly restored: boolean;
}

export type LoadResult<V> =
  | { kind: "stored"; value: V }
  | { kind: "failed"; error: unknown }
  /** Another request won (or the holder was disposed): nothing was changed. */
  | { kind: "dropped" };

export interface LoadOptions<V, A> {
  /** Builds the stored value from the one held and the answer (paging appends); default: the answer. */
  store?: (current: V | undefined, answer: A) => V;
  /** False: the start changes state without telling the owner (a refresh that shows its own spinner). */
  notifyStart?: boolean;
  /**
   * Hides the held value while this request runs (the screen shows placeholders); a failure
   * brings it back, so a refresh without network never loses what was shown. Also applies when
   * the load joins a request already in flight.
   */
  hideValue?: boolean;
  /** Runs on a failure that is kept, before the owner is told. */
  onError?: (error: unknown) => void;
}

export interface KeyedResourceOptions {
  rule: WinnerRule;
  /** The owner's notify. */
  onChange: () => void;
  /** Clock of `updatedAt`. */
  now: () => number;
}

interface Slot<V> {
  value: V | undefined;
  hidden: V | undefined;
  error: unknown;
  failed: boolean;
  updatedAt: number | null;
  restored: boolean;
  generation: number;
  /** Requests started for this key; the latest-request rule compares against it. */
  started: number;
  running: number;
  joined: Promise<LoadResult<V>> | null;
}

const ABSENT: ResourceEntry<never> = {
  status: "absent",
  value: undefined,
  error: undefined,
  updatedAt: null,
  restored: false,
};

export class KeyedResource<K, V> {
  private readonly slots = new Map<K, Slot<V>>();
  private disposed = false;

  constructor(private readonly options: KeyedResourceOptions) {}

  get rule(): WinnerRule {
    return this.options.rule;
  }

  entry(key: K): ResourceEntry<V> {
    const slot = this.slots.get(key);
    if (slot === undefined) {
      return ABSENT;
    }
    return {
      status: statusOf(slot),
      value: slot.value,
      error: slot.failed ? slot.error : undefined,
      updatedAt: slot.updatedAt,
      restored: slot.restored,
    };
  }

  value(key: K): V | undefined {
    return this.slots.get(key)?.value;
  }

  status(key: K): ResourceStatus {
    const slot = this.slots.get(key);
    return slot === undefined ? "absent" : statusOf(slot);
  }

  /** A request of the key is in flight ("loading" or "refreshing"). */
  isLoading(key: K): boolean {
    return (this.slots.get(key)?.running ?? 0) > 0;
  }

  /** The last request that counted failed and none runs now. */
  hasFailed(key: K): boolean {
    return this.status(key) === "failed";
  }

  isRestored(key: K): boolean {
    return this.slots.get(key)?.restored ?? false;
  }

  /** Keys whose entry passes the test; by default those that hold a value. */
  keys(which: (entry: ResourceEntry<V>) => boolean = (entry) => entry.value !== undefined): K[] {
    return [...this.slots.keys()].filter((key) => which(this.entry(key)));
  }

  /**
   * Requests the key's value. Under "generation" a load while one runs joins it (and shares
   * that load's `store` and `onError`; only `hideValue` of the joiner applies); under the other
   * rules each load sends its own request. The promise never rejects: the result says what
   * became of the answer.
   */
  load<A = V>(
    key: K,
    fetch: (current: V | undefined) => Promise<A>,
    options: LoadOptions<V, A> = {},
  ): Promise<LoadResult<V>> {
    const slot = this.slotOf(key);
    if (options.hideValue && slot.value !== undefined) {
      slot.hidden = slot.value;
      slot.value = undefined;
    }
    if (this.options.rule === "generation" && slot.joined !== null) {
      if (options.hideValue) {
        this.changed();
      }
      return slot.joined;
    }
    slot.started += 1;
    // Under the latest-request rule only the newest request counts as in flight.
    slot.running = this.options.rule === "latestRequest" ? 1 : slot.running + 1;
    slot.failed = false;
    slot.error = undefined;
    slot.restored = false;
    if (options.notifyStart !== false || options.hideValue) {
      this.changed();
    }
    const promise = this.run(key, slot, fetch, options);
    if (this.options.rule === "generation") {
      slot.joined = promise;
    }
    return promise;
  }

  /**
   * Starts a new generation: the request in flight no longer counts (its answer is dropped) and,
   * with `dropValue`, the value goes too. The owner is not told; the load that follows tells it.
   */
  supersede(key: K, options: { dropValue?: boolean } = {}): void {
    const slot = this.slotOf(key);
    slot.generation += 1;
    slot.started += 1;
    slot.running = 0;
    slot.joined = null;
    slot.failed = false;
    slot.error = undefined;
    slot.hidden = undefined;
    if (options.dropValue) {
      slot.value = undefined;
      slot.updatedAt = null;
      slot.restored = false;
    }
  }

  /**
   * A value from a stored copy: taken only while the key holds none and none is on its way.
   * With `whileLoading` it is also taken while a request runs (read in parallel with it, so the
   * request does not wait for the store). A `store` step is then given the copy as the current
   * value: a holder that pages must not build on it.
   */
  restore(key: K, value: V, options: { whileLoading?: boolean } = {}): boolean {
    const slot = this.slotOf(key);
    if (
      slot.value !== undefined ||
      slot.hidden !== undefined ||
      (slot.running > 0 && !options.whileLoading)
    ) {
      return false;
    }
    slot.value = value;
    slot.restored = true;
    slot.updatedAt = null;
    // A load on its way has told the owner its start; the copy arriving behind it is news.
    if (slot.running > 0) {
      this.changed();
    }
    return true;
  }

  /**
   * Changes the key's value in place of a request: an answer that arrives in parts while its
   * load runs, or a local edit. The request state stays as it is; the owner is told.
   */
  put(key: K, change: (current: V | undefined) => V): void {
    if (this.disposed) {
      return;
    }
    const slot = this.slotOf(key);
    slot.value = change(slot.value ?? slot.hidden);
    slot.hidden = undefined;
    slot.restored = false;
    slot.updatedAt = this.options.now();
    this.changed();
  }

  /** Drops the key's value (an eviction); a request in flight goes on. */
  remove(key: K): void {
    const slot = this.slots.get(key);
    if (slot === undefined) {
      return;
    }
    slot.value = undefined;
    slot.hidden = undefined;
    slot.restored = false;
    if (slot.running === 0) {
      this.slots.delete(key);
    }
  }

  /** Late answers are dropped and nothing notifies any more. */
  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private async run<A>(
    key: K,
    slot: Slot<V>,
    fetch: (current: V | undefined) => Promise<A>,
    options: LoadOptions<V, A>,
  ): Promise<LoadResult<V>> {
    const generation = slot.generation;
    const serial = slot.started;
    let answer: A;
    try {
      answer = await fetch(slot.value ?? slot.hidden);
    } catch (error) {
      if (!this.counts(key, slot, generation, serial)) {
        return { kind: "dropped" };
      }
      this.finish(slot, generation);
      slot.failed = true;
      slot.error = error;
      if (slot.value === undefined && slot.hidden !== undefined) {
        slot.value = slot.hidden;
      }
      slot.hidden = undefined;
      options.onError?.(error);
      this.changed();
      return { kind: "failed", error };
    }
    if (!this.counts(key, slot, generation, serial)) {
      return { kind: "dropped" };
    }
    this.finish(slot, generation);
    const value = options.store
      ? options.store(slot.value ?? slot.hidden, answer)
      : (answer as unknown as V);
    slot.value = value;
    slot.hidden = undefined;
    slot.failed = false;
    slot.error = undefined;
    slot.restored = false;
    slot.updatedAt = this.options.now();
    this.changed();
    return { kind: "stored", value };
  }

  /** Whether an answer of the request (generation, serial) is to be kept. */
  private counts(key: K, slot: Slot<V>, generation: number, serial: number): boolean {
    if (this.disposed || this.slots.get(key) !== slot || slot.generation !== generation) {
      return false;
    }
    return this.options.rule !== "latestRequest" || serial === slot.started;
  }

  private finish(slot: Slot<V>, generation: number): void {
    if (slot.generation === generation) {
      slot.running = Math.max(0, slot.running - 1);
      if (slot.running === 0) {
        slot.joined = null;
      }
    }
  }

  private slotOf(key: K): Slot<V> {
    let slot = this.slots.get(key);
    if (slot === undefined) {
      slot = {
        value: undefined,
        hidden: undefined,
        error: undefined,
        failed: false,
        updatedAt: null,
        restored: false,
        generation: 0,
        started: 0,
        running: 0,
        joined: null,
      };
      this.slots.set(key, slot);
    }
    return slot;
  }

  private changed(): void {
    if (!this.disposed) {
      this.options.onChange();
    }
  }
}

function statusOf<V>(slot: Slot<V>): ResourceStatus {
  if (slot.running > 0) {
    return slot.value !== undefined ? "refreshing" : "loading";
  }
  if (slot.failed) {
    return "failed";
  }
  return slot.value !== undefined ? "present" : "absent";
}
