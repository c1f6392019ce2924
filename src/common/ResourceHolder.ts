import type { Clock } from "./Clock";
import { KeyedResource, type WinnerRule } from "./KeyedResource";
import { Observable } from "./Observable";
import { StoredCopy, type StoredCopyServices, type StoredCopySpec } from "./StoredCopy";

export interface ResourceHolderOptions {
  rule: WinnerRule;
  /** The services' clock: the time of each answer held and of each copy kept. */
  clock: Pick<Clock, "now">;
  /** Where the holder's stored copies live; without it none is kept. */
  copies?: StoredCopyServices;
}

/**
 * The base of every holder that loads from the backend: its keyed resource, the stored copies
 * of its keys, the age of what it shows, and dispose, after which answers still on their way
 * change nothing and nobody is told.
 */
export class ResourceHolder<K, V> extends Observable {
  protected readonly resource: KeyedResource<K, V>;
  protected readonly clock: Pick<Clock, "now">;
  private readonly copyServices: StoredCopyServices | null;
  private readonly copies = new Map<K, StoredCopy<V>>();

  constructor(options: ResourceHolderOptions) {
    super();
    this.clock = options.clock;
    this.copyServices = options.copies ?? null;
    this.resource = new KeyedResource({
      rule: options.rule,
      onChange: () => this.notify(),
      now: () => options.clock.now(),
    });
  }

  /** The home scope (or the screen) drops the holder: late answers are dropped and nobody is told. */
  dispose(): void {
    this.resource.dispose();
  }

  get isDisposed(): boolean {
    return this.resource.isDisposed;
  }

  protected override notify(): void {
    if (!this.resource.isDisposed) {
      super.notify();
    }
  }

  /** Whether the holder keeps stored copies at all. */
  protected get keepsCopies(): boolean {
    return this.copyServices !== null;
  }

  /** A stored copy of the holder's own making (one that is not a key's value); null without copies. */
  protected storedCopy<T>(spec: StoredCopySpec<T>): StoredCopy<T> | null {
    return this.copyServices === null ? null : new StoredCopy(this.copyServices, spec);
  }

  /** Gives the key its stored copy (nothing without copies); `restoreCopy` then shows it. */
  protected attachCopy(key: K, spec: StoredCopySpec<V>): void {
    const copy = this.storedCopy(spec);
    if (copy !== null) {
      this.copies.set(key, copy);
    }
  }

  /**
   * Reads the key's copy and shows it, unless an answer got there first; the key's request
   * need not wait for it. True when the copy is what the key shows now.
   */
  protected async restoreCopy(key: K): Promise<boolean> {
    const copy = this.copies.get(key);
    if (copy === undefined) {
      return false;
    }
    await copy.restoreInto(this.resource, key);
    return copy.isCopy(this.resource.value(key));
  }

  /** Keeps the answer behind the key's value as its stored copy (never rejects). */
  protected keepCopy(key: K, answer: unknown): void {
    void this.copies.get(key)?.keep(answer);
  }

  /** Removes the key's stored copy (what it shows stays); never rejects. */
  protected forgetCopy(key: K): Promise<void> {
    return this.copies.get(key)?.remove() ?? Promise.resolve();
  }

  /** The key shows its stored copy, not an answer of this run. */
  protected showsCopy(key: K): boolean {
    return this.copies.get(key)?.isCopy(this.resource.value(key)) ?? false;
  }

  /** The key's value (or the one given) unless it is the stored copy: what an answer builds on. */
  protected answeredOf(key: K, value: V | undefined = this.resource.value(key)): V | undefined {
    const copy = this.copies.get(key);
    return copy === undefined ? value : copy.answered(value);
  }

  /**
   * The age of what the key shows: when the answer of its stored copy arrived; null when it
   * shows an answer of this run, or nothing.
   */
  protected copyTimeOf(key: K): number | null {
    return this.copies.get(key)?.storedAtOf(this.resource.value(key)) ?? null;
  }
}
