import { Observable } from "@/common/Observable";

import type { MailListItem } from "./MailListItem";

/** The boxes the screen shows, in the order of their buttons. */
export const MAIL_BOXES = [1, 3, 4] as const;
export type MailBox = (typeof MAIL_BOXES)[number];

export interface MailboxServices {
  fetchMailbox(credentialsId: number, startIndex: number, box: number): Promise<MailListItem[]>;
  /** Read at the moment of each request: the selected profile's credentials id. */
  credentialsId(): number;
  /** A page that failed to load is shown as a message; the failure itself goes here. */
  recordError(error: unknown): void;
}

type PerBox<T> = Record<MailBox, T>;

const perBox = <T>(value: () => T): PerBox<T> => ({ 1: value(), 3: value(), 4: value() });

interface RunningLoad {
  promise: Promise<void>;
}

/**
 * The paged rows of the three boxes. Loads of one box run one at a time; a refresh supersedes a
 * load still on its way, whose answer is then dropped, so no page is ever appended twice.
 */
export class MailboxModel extends Observable {
  currentBox: MailBox = 1;
  readonly loadedCount: PerBox<number> = perBox(() => 0);
  /** Null until the box's first page arrives. */
  readonly mails: PerBox<readonly MailListItem[] | null> = perBox(() => null);
  readonly reachedEnd: PerBox<boolean> = perBox(() => false);
  /** The last load of the box failed; `loadBox` tries it again. */
  readonly failed: PerBox<boolean> = perBox(() => false);

  private readonly running: PerBox<RunningLoad | null> = perBox(() => null);
  private readonly generation: PerBox<number> = perBox(() => 0);
  private disposed = false;

  constructor(private readonly services: MailboxServices) {
    super();
  }

  isLoading(box: MailBox): boolean {
    return this.running[box] !== null;
  }

  /**
   * Whether scrolling to the end should ask for the next page: the first page is in, the end
   * is not reached, and no load is on its way or has just failed (that waits for a retry tap).
   */
  canLoadMore(box: MailBox): boolean {
    return (
      this.mails[box] !== null && !this.reachedEnd[box] && !this.isLoading(box) && !this.failed[box]
    );
  }

  /** The first pages of all boxes at once, as the screen does when it appears. */
  loadAll(): void {
    for (const box of MAIL_BOXES) {
      void this.loadBox(box);
    }
  }

  /** Appends the page after the rows held; joins a load of the box already on its way. */
  loadBox(box: MailBox): Promise<void> {
    if (this.reachedEnd[box]) {
      return Promise.resolve();
    }
    const running = this.running[box];
    if (running) {
      return running.promise;
    }
    const load: RunningLoad = { promise: Promise.resolve() };
    load.promise = this.runLoad(box, load);
    this.running[box] = load;
    this.failed[box] = false;
    this.changed();
    return load.promise;
  }

  /** Forgets the box's rows and loads its first page; done when that page is in. */
  refreshBox(box: MailBox): Promise<void> {
    this.generation[box] += 1;
    this.running[box] = null;
    this.reachedEnd[box] = false;
    this.loadedCount[box] = 0;
    this.mails[box] = null;
    this.failed[box] = false;
    return this.loadBox(box);
  }

  /** A box with nothing received yet is loaded afresh on the way. */
  selectBox(box: MailBox): void {
    if (this.loadedCount[box] === 0) {
      void this.refreshBox(box);
    }
    this.currentBox = box;
    this.changed();
  }

  /** The screen is gone: answers still on their way change nothing. */
  dispose(): void {
    this.disposed = true;
  }

  private async runLoad(box: MailBox, load: RunningLoad): Promise<void> {
    const generation = this.generation[box];
    const startIndex = this.loadedCount[box];
    // Let loadBox register the load before anything of it can finish.
    await Promise.resolve();
    let page: MailListItem[];
    try {
      page = await this.services.fetchMailbox(this.services.credentialsId(), startIndex, box);
    } catch (error) {
      if (this.isCurrent(box, generation, load)) {
        this.running[box] = null;
        this.failed[box] = true;
        this.changed();
        this.services.recordError(error);
      }
      return;
    }
    if (!this.isCurrent(box, generation, load)) {
      return;
    }
    this.running[box] = null;
    this.loadedCount[box] += page.length;
    this.mails[box] = [...(this.mails[box] ?? []), ...page];
    if (page.length === 0) {
      this.reachedEnd[box] = true;
    }
    this.changed();
  }

  private isCurrent(box: MailBox, generation: number, load: RunningLoad): boolean {
    return this.generation[box] === generation && this.running[box] === load;
  }

  private changed(): void {
    if (!this.disposed) {
      this.notify();
    }
  }
}
