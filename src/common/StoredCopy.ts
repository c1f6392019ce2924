/**
 * The stored copy of an answer or document: kept under one key so the next start can show it
 * before the network answers. One mechanism for every copy of the app: written in order (an
 * older answer never lands over a newer one), bounded in UTF-8 bytes of its stored text, only
 * while the user is signed in and the copy's profile is still there, and a damaged copy is
 * ignored (and recorded) until the next answer replaces it. Nothing here ever stops its caller.
 *
 * Section holders keep the answer rather than their records, so their own reader checks it on
 * the way back in exactly as it checks a fresh answer: a copy from an older app version or a
 * damaged store fails that reader and is dropped instead of shown half-read.
 *
 * Stored as the codec's text of {"stored_at": ms since 1970 UTC, "value": …}. Texts of earlier
 * versions stay readable: {"saved_at", "value"} (the account copies) and {"at", "answer"} (the
 * section copies).
 */

/** The texts store a copy lives in (the app's is the encrypted one). */
export interface CopyStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** How a copy's envelope becomes a text and back. */
export interface CopyCodec {
  encode(value: unknown): string;
  /** Throws on a text it did not write. */
  decode(text: string): unknown;
}

/** For JSON-ready values. */
export const jsonCopyCodec: CopyCodec = {
  encode: (value) => JSON.stringify(value),
  decode: (text) => JSON.parse(text) as unknown,
};

export interface StoredCopyServices {
  store: CopyStore;
  codec: CopyCodec;
  /** Clock of the copies' times: when the answer arrived. */
  now(): number;
  /** Never fatal: a copy lost only costs the next start its head start. */
  recordError(error: unknown, what: string): void;
  /**
   * Whether a copy may be written now: the user is signed in and, for a profile's copy, the
   * profile has not been removed. An answer that lands after sign-out or during the removal
   * (its request was on its way) must not bring the data back.
   */
  mayWrite(profileId: number | null): Promise<boolean>;
}

export interface StoredCopySpec<V> {
  key: string;
  /** The profile whose data the copy holds; null for the account's own. */
  profileId: number | null;
  /** Longest stored text, in UTF-8 bytes; a longer copy is not written. */
  maxBytes: number;
  /** Reads the stored data back into the value; throws on what it cannot read. */
  read(data: unknown): V;
  /**
   * A copy over its bound: by default the one before it stays (it shows its own time); with
   * "removePrevious" it goes, so that it cannot pass for the newer answer.
   */
  overBound?: "keepPrevious" | "removePrevious";
  /**
   * The copy's own text form where it is not the services' (a document that had its own format
   * before it was a stored copy reads its earlier texts through it).
   */
  codec?: CopyCodec;
}

/** What was read back: the value and the time its answer arrived. */
export interface RestoredCopy<V> {
  value: V;
  storedAt: number;
}

/** A copy that is not written (over its bound) or not read (damaged); recorded, never shown. */
export class StoredCopyError extends Error {
  override name = "StoredCopyError";
}

/** The part of a resource holder a copy enters. */
interface CopyHolder<K, V> {
  restore(key: K, value: V, options: { whileLoading: boolean }): boolean;
}

export class StoredCopy<V> {
  private restored: Promise<RestoredCopy<V> | null> | null = null;
  /** The copy a holder took, while it may still be the value shown. */
  private taken: RestoredCopy<V> | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly services: StoredCopyServices,
    private readonly spec: StoredCopySpec<V>,
  ) {}

  get key(): string {
    return this.spec.key;
  }

  /** Reads the copy once; later calls share that read. Null when there is none to show. */
  restore(): Promise<RestoredCopy<V> | null> {
    this.restored ??= this.readNow();
    return this.restored;
  }

  /** Reads the copy as it stands now, after the writes already asked for. */
  async read(): Promise<RestoredCopy<V> | null> {
    await this.writes;
    return this.readNow();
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
   * Keeps the data (an answer as it arrived, or what the value's reader reads), stamped with
   * the present time unless given its own. Writes are kept in order. Never rejects: a failed or
   * refused write is recorded.
   */
  keep(data: unknown, storedAt: number = this.services.now()): Promise<void> {
    this.writes = this.writes.then(() => this.writeNow(data, storedAt));
    return this.writes;
  }

  remove(): Promise<void> {
    this.writes = this.writes.then(() =>
      this.services.store
        .delete(this.spec.key)
        .catch((error: unknown) => this.record(error, `removing the stored copy ${this.spec.key}`)),
    );
    return this.writes;
  }

  private get codec(): CopyCodec {
    return this.spec.codec ?? this.services.codec;
  }

  private async writeNow(data: unknown, storedAt: number): Promise<void> {
    const { store } = this.services;
    const { key, maxBytes } = this.spec;
    let text: string;
    try {
      text = encodeCopyText(this.codec, data, storedAt);
    } catch (error) {
      this.record(error, `encoding the stored copy ${key}`);
      return;
    }
    const size = utf8Length(text);
    try {
      if (!(await this.mayWrite())) {
        return;
      }
      if (size > maxBytes) {
        this.record(
          new StoredCopyError(`${key}: ${size} bytes, at most ${maxBytes} kept`),
          `storing the copy ${key}`,
        );
        if (this.spec.overBound === "removePrevious") {
          await store.delete(key);
        }
        return;
      }
      await writeWhileAllowed(store, key, text, () => this.mayWrite());
    } catch (error) {
      this.record(error, `storing the copy ${key}`);
    }
  }

  private async mayWrite(): Promise<boolean> {
    return this.services.mayWrite(this.spec.profileId);
  }

  private async readNow(): Promise<RestoredCopy<V> | null> {
    const { store } = this.services;
    const { key } = this.spec;
    let text: string | null;
    try {
      text = await store.read(key);
    } catch (error) {
      this.record(error, `reading the stored copy ${key}`);
      return null;
    }
    if (text === null) {
      return null;
    }
    try {
      const { value, storedAt } = decodeCopyText(this.codec, text, key);
      return { value: this.spec.read(value), storedAt };
    } catch (error) {
      // Left in place: the next answer writes over it.
      this.record(error, `dropping the damaged copy ${key}`);
      return null;
    }
  }

  private record(error: unknown, what: string): void {
    try {
      this.services.recordError(error, what);
    } catch {
      // A failing crash service must not turn a lost copy into a lost start.
    }
  }
}

/**
 * The write of a stored text whose check passed before it: signed out (or the profile removed)
 * while it was on its way, the wipe may have run before it landed, so it is taken back.
 */
export async function writeWhileAllowed(
  store: Pick<CopyStore, "write" | "delete">,
  key: string,
  text: string,
  allowed: () => Promise<boolean>,
): Promise<void> {
  await store.write(key, text);
  if (!(await allowed())) {
    await store.delete(key);
  }
}

/** The stored text of data whose answer arrived at `storedAt`. */
export function encodeCopyText(codec: CopyCodec, data: unknown, storedAt: number): string {
  return codec.encode({ stored_at: storedAt, value: data });
}

/**
 * The data of a stored text, unread, and the time its answer arrived. Throws what the codec
 * throws on a text it did not write, and a `StoredCopyError` on one that holds no copy.
 */
export function decodeCopyText(codec: CopyCodec, text: string, key: string): RestoredCopy<unknown> {
  const { data, storedAt } = openEnvelope(codec.decode(text), key);
  return { value: data, storedAt };
}

/** The data and time of an envelope of this version or an earlier one. */
function openEnvelope(envelope: unknown, key: string): { data: unknown; storedAt: number } {
  if (typeof envelope !== "object" || envelope === null || Array.isArray(envelope)) {
    throw new StoredCopyError(`${key}: not a stored copy`);
  }
  const fields = envelope as Record<string, unknown>;
  const [timeField, dataField] =
    "stored_at" in fields
      ? ["stored_at", "value"]
      : "saved_at" in fields
        ? ["saved_at", "value"]
        : ["at", "answer"];
  const storedAt = fields[timeField];
  if (!(dataField in fields)) {
    throw new StoredCopyError(`${key}: not a stored copy`);
  }
  if (typeof storedAt !== "number" || !Number.isFinite(storedAt)) {
    throw new StoredCopyError(`${key}: no time of its answer`);
  }
  return { data: fields[dataField], storedAt };
}

/** Bytes of the text in UTF-8, without building them. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) {
      bytes += 1;
    } else if (code < 0x800) {
      bytes += 2;
    } else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else {
        bytes += 3;
      }
    } else {
      bytes += 3;
    }
  }
  return bytes;
}
