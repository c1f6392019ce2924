interface Entry {
  readonly week: number;
  prev: Entry | null;
  next: Entry | null;
}

/** The stored form: the list from most to least recently used. */
export interface StoredLru {
  list: { week: number }[];
}

/**
 * Week indices from most recently used (first) to least recently used (last): a map to the
 * entries of a doubly linked list, so touching and evicting cost the same for any length.
 */
export class LruCache {
  private readonly entries = new Map<number, Entry>();
  private first: Entry | null = null;
  private last: Entry | null = null;

  constructor(readonly capacity = 10) {}

  get size(): number {
    return this.entries.size;
  }

  has(week: number): boolean {
    return this.entries.has(week);
  }

  /** Moves the week to the front (adding it when new); returns the weeks evicted past capacity, oldest first. */
  touch(week: number): number[] {
    const entry = this.entries.get(week);
    if (entry !== undefined) {
      this.unlink(entry);
      this.linkFirst(entry);
    } else {
      const fresh: Entry = { week, prev: null, next: null };
      this.entries.set(week, fresh);
      this.linkFirst(fresh);
    }
    const evicted: number[] = [];
    while (this.entries.size > this.capacity && this.last !== null) {
      const oldest = this.last;
      this.unlink(oldest);
      this.entries.delete(oldest.week);
      evicted.push(oldest.week);
    }
    return evicted;
  }

  /** Adds a week at the back unless it is held already (restoring keeps a week's first place). */
  append(week: number): boolean {
    if (this.entries.has(week)) {
      return false;
    }
    const entry: Entry = { week, prev: this.last, next: null };
    if (this.last === null) {
      this.first = entry;
    } else {
      this.last.next = entry;
    }
    this.last = entry;
    this.entries.set(week, entry);
    return true;
  }

  /** Most recently used first. */
  weeks(): number[] {
    const weeks: number[] = [];
    for (let entry = this.first; entry !== null; entry = entry.next) {
      weeks.push(entry.week);
    }
    return weeks;
  }

  toStored(): StoredLru {
    return { list: this.weeks().map((week) => ({ week })) };
  }

  private linkFirst(entry: Entry): void {
    entry.prev = null;
    entry.next = this.first;
    if (this.first === null) {
      this.last = entry;
    } else {
      this.first.prev = entry;
    }
    this.first = entry;
  }

  private unlink(entry: Entry): void {
    if (entry.prev === null) {
      this.first = entry.next;
    } else {
      entry.prev.next = entry.next;
    }
    if (entry.next === null) {
      this.last = entry.prev;
    } else {
      entry.next.prev = entry.prev;
    }
    entry.prev = null;
    entry.next = null;
  }
}
