interface Entry {
  /** Milliseconds since 1970. */
  expiresAt: number;
  value: unknown;
}

/** Short-lived answers of the API client, in memory only; one per app instance. */
export class ResponseCache {
  private readonly entries = new Map<string, Entry>();

  /** The fresh value under the key, or undefined; an expired entry is dropped. */
  get(key: string, now: number): unknown {
    const entry = this.entries.get(key);
    if (entry == null) {
      return undefined;
    }
    if (now >= entry.expiresAt) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  set(key: string, value: unknown, expiresAt: number): void {
    this.entries.set(key, { expiresAt, value });
  }

  clear(): void {
    this.entries.clear();
  }
}
