import type { SecureStore } from "./SecureStore";

/** Where a stored copy's troubles are recorded (non-fatal); nothing waits for it. */
export interface StoredCopyReporter {
  recordError(error: unknown, options?: { information?: readonly string[] }): Promise<void> | void;
}

/** A copy as read back: the value and the moment its answer arrived (ms since 1970 UTC). */
export interface Restored<T> {
  value: T;
  savedAt: number;
}

export interface StoredCopyOptions<T> {
  secureStore: Pick<SecureStore, "read" | "write" | "delete">;
  reporter: StoredCopyReporter;
  key: string;
  /** Largest copy written, in UTF-8 bytes of its JSON text. */
  maxBytes: number;
  /** The value as JSON-ready data. */
  encode(value: T): unknown;
  /** Reads the stored data back; throws on anything it does not recognise. */
  decode(data: unknown): T;
  /**
   * For copies of a user's own data: an answer that lands after sign-out (its request was on
   * its way during the wipe) must not bring the data back. Without it every write goes.
   */
  signedIn?: () => Promise<boolean>;
}

/** Raised for a copy whose text is not such a copy; recorded, never shown to the user. */
export class StoredCopyError extends Error {
  override name = "StoredCopyError";
}

/**
 * The last answer of one kind, kept in the secure store so it can be shown at the next start
 * before the network answers. Stored as JSON {"saved_at": ms, "value": …}. A copy over its bound
 * is not written (and the older one is removed, so it cannot pass for the newer answer); a
 * damaged copy reads as none. Both are recorded as non-fatal and never stop the caller.
 */
export class StoredCopy<T> {
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly options: StoredCopyOptions<T>) {}

  get key(): string {
    return this.options.key;
  }

  async read(): Promise<Restored<T> | null> {
    const { secureStore, key } = this.options;
    let text: string | null;
    try {
      text = await secureStore.read(key);
    } catch (error) {
      this.record(error, `reading the stored copy "${key}"`);
      return null;
    }
    if (text == null) {
      return null;
    }
    try {
      return this.parse(text);
    } catch (error) {
      this.record(error, `dropping the damaged stored copy "${key}"`);
      return null;
    }
  }

  /** Writes are kept in order, so an older answer never lands over a newer one. */
  write(value: T, savedAt: number): Promise<void> {
    this.writes = this.writes.then(() => this.writeNow(value, savedAt));
    return this.writes;
  }

  remove(): Promise<void> {
    this.writes = this.writes.then(() =>
      this.options.secureStore
        .delete(this.options.key)
        .catch((error: unknown) => this.record(error, `removing "${this.options.key}"`)),
    );
    return this.writes;
  }

  private async writeNow(value: T, savedAt: number): Promise<void> {
    const { secureStore, key, maxBytes } = this.options;
    try {
      if (this.options.signedIn != null && !(await this.options.signedIn())) {
        return;
      }
      const text = JSON.stringify({ saved_at: savedAt, value: this.options.encode(value) });
      const size = utf8Length(text);
      if (size > maxBytes) {
        this.record(
          new StoredCopyError(`stored copy "${key}" of ${size} bytes is over its ${maxBytes}`),
          `not storing "${key}"`,
        );
        await secureStore.delete(key);
        return;
      }
      await secureStore.write(key, text);
    } catch (error) {
      this.record(error, `writing the stored copy "${key}"`);
    }
  }

  private parse(text: string): Restored<T> {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (error) {
      throw new StoredCopyError(`stored copy "${this.options.key}": not JSON (${String(error)})`);
    }
    if (data == null || typeof data !== "object" || Array.isArray(data)) {
      throw new StoredCopyError(`stored copy "${this.options.key}": not an object`);
    }
    const { saved_at: savedAt, value } = data as { saved_at?: unknown; value?: unknown };
    if (typeof savedAt !== "number" || !Number.isFinite(savedAt)) {
      throw new StoredCopyError(`stored copy "${this.options.key}": no "saved_at"`);
    }
    return { value: this.options.decode(value), savedAt };
  }

  private record(error: unknown, what: string): void {
    try {
      void Promise.resolve(this.options.reporter.recordError(error, { information: [what] })).catch(
        () => {},
      );
    } catch {
      // A failing crash service must not turn a lost copy into a lost start.
    }
  }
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
