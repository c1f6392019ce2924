/**
 * The stored copy of what a section last showed: the backend's answer as it arrived, kept under
 * one key so the next start can show it before the network answers. One mechanism for every
 * holder: read once at creation, written after each answer the holder stored, bounded in size,
 * and a damaged copy is ignored (and recorded) until the next answer replaces it.
 *
 * The copy keeps the answer rather than the model's records because the model's own reader then
 * checks it on the way back in, exactly as it checks a fresh answer: a copy from an older app
 * version or a damaged store fails that reader and is dropped instead of shown half-read.
 */

/** The texts store a copy lives in (the app's is the encrypted one). */
export interface CopyStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

/** How answers become texts and back, every value of the wire kept (large integers, bytes). */
export interface CopyCodec {
  encode(value: unknown): string;
  /** Throws on a text it did not write. */
  decode(text: string): unknown;
}

export interface StoredCopyServices {
  store: CopyStore;
  codec: CopyCodec;
  /** Clock of the copies' times: when the answer arrived. */
  now(): number;
  /** Never fatal: a copy lost only costs the next start its head start. */
  recordError(error: unknown, what: string): void;
}

export interface StoredCopySpec<V> {
  key: string;
  /** Longest stored text, in UTF-16 code units; a longer copy is not written. */
  maxLength: number;
  /** The model's reader of the answer; throws on what it cannot read. */
  read(answer: unknown): V;
}

/** What was read back: the model's value and the time its answer arrived. */
export interface RestoredCopy<V> {
  value: V;
  storedAt: number;
}

/** A copy longer than its bound: not written, the one before it stays. */
export class CopyTooLargeError extends Error {
  override name = "CopyTooLargeError";
}

/** A stored text that is not a copy this mechanism wrote. */
export class DamagedCopyError extends Error {
  override name = "DamagedCopyError";
}

/** The part of a resource holder a copy enters. */
interface CopyHolder<K, V> {
  restore(key: K, value: V, options: { whileLoading: boolean }): boolean;
  value(key: K): V | undefined;
}

export class StoredCopy<V> {
  private restored: Promise<RestoredCopy<V> | null> | null = null;
  /** The copy a holder took, while it may still be the value shown. */
  private taken: RestoredCopy<V> | null = null;

  constructor(
    private readonly services: StoredCopyServices,
    private readonly spec: StoredCopySpec<V>,
  ) {}

  get key(): string {
    return this.spec.key;
  }

  /** Reads the copy once; later calls share that read. Null when there is none to show. */
  restore(): Promise<RestoredCopy<V> | null> {
    this.restored ??= this.readCopy();
    return this.restored;
  }

  /**
   * Reads the copy and hands it to the holder's key, unless an answer got there first. The
   * request of the key need not wait for this: the copy shows while it runs.
   */
  async restoreInto<K>(holder: CopyHolder<K, V>, key: K): Promise<void> {
    const copy = await this.restore();
    if (copy !== null && holder.restore(key, copy.value, { whileLoading: true })) {
      this.taken = copy;
    }
  }

  /** Whether the value is the copy taken (and not an answer): paging must not build on it. */
  isCopy(value: V | undefined): boolean {
    return value !== undefined && value === this.taken?.value;
  }

  /** The value unless it is the copy: what an answer may build on. */
  answered(value: V | undefined): V | undefined {
    return this.isCopy(value) ? undefined : value;
  }

  /** When the answer of the copy shown arrived; null when the value shown is not the copy. */
  storedAtOf(value: V | undefined): number | null {
    return this.isCopy(value) ? (this.taken?.storedAt ?? null) : null;
  }

  /**
   * Keeps the answer the holder just stored, stamped with the present time. Never rejects:
   * a failed or refused write is recorded and the copy before it stays.
   */
  async keep(answer: unknown): Promise<void> {
    const { store, codec, now, recordError } = this.services;
    let text: string;
    try {
      text = codec.encode({ at: now(), answer });
    } catch (error) {
      recordError(error, `encoding the stored copy ${this.spec.key}`);
      return;
    }
    if (text.length > this.spec.maxLength) {
      recordError(
        new CopyTooLargeError(
          `${this.spec.key}: ${text.length} characters, at most ${this.spec.maxLength} kept`,
        ),
        `storing the copy ${this.spec.key}`,
      );
      return;
    }
    try {
      await store.write(this.spec.key, text);
    } catch (error) {
      recordError(error, `storing the copy ${this.spec.key}`);
    }
  }

  private async readCopy(): Promise<RestoredCopy<V> | null> {
    const { store, codec, recordError } = this.services;
    let text: string | null;
    try {
      text = await store.read(this.spec.key);
    } catch (error) {
      recordError(error, `reading the stored copy ${this.spec.key}`);
      return null;
    }
    if (text === null) {
      return null;
    }
    try {
      const envelope = codec.decode(text);
      if (typeof envelope !== "object" || envelope === null || !("answer" in envelope)) {
        throw new DamagedCopyError(`${this.spec.key}: not a stored copy`);
      }
      const { at, answer } = envelope as { at: unknown; answer: unknown };
      if (typeof at !== "number" || !Number.isFinite(at)) {
        throw new DamagedCopyError(`${this.spec.key}: no time of its answer`);
      }
      return { value: this.spec.read(answer), storedAt: at };
    } catch (error) {
      // Left in place: the next answer writes over it.
      recordError(error, `dropping the damaged copy ${this.spec.key}`);
      return null;
    }
  }
}
