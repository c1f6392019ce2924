import { KeyedResource } from "@/common/KeyedResource";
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

const perBox = <T>(value: (box: MailBox) => T): PerBox<T> => ({
  1: value(1),
  3: value(3),
  4: value(4),
});

/** What a box holds once its first page is in. */
interface BoxPages {
  mails: readonly MailListItem[];
  /** Rows received, the start index of the next page. */
  loadedCount: number;
  reachedEnd: boolean;
}

function appendPage(current: BoxPages | undefined, page: MailListItem[]): BoxPages {
  const mails = current?.mails ?? [];
  return {
    mails: [...mails, ...page],
    loadedCount: (current?.loadedCount ?? 0) + page.length,
    reachedEnd: page.length === 0,
  };
}

/**
 * The paged rows of the three boxes. Loads of one box run one at a time (a later load joins the
 * one on its way); a refresh or a switch to an empty box starts a new generation of the box,
 * whose earlier answers are then dropped, so no page is ever appended twice.
 */
export class MailboxModel extends Observable {
  currentBox: MailBox = 1;
  private readonly boxes: KeyedResource<MailBox, BoxPages>;

  constructor(private readonly services: MailboxServices) {
    super();
    this.boxes = new KeyedResource({
      rule: "generation",
      onChange: () => this.notify(),
      now: () => Date.now(),
    });
  }

  get loadedCount(): PerBox<number> {
    return perBox((box) => this.boxes.value(box)?.loadedCount ?? 0);
  }

  /** Null until the box's first page arrives. */
  get mails(): PerBox<readonly MailListItem[] | null> {
    return perBox((box) => this.boxes.value(box)?.mails ?? null);
  }

  get reachedEnd(): PerBox<boolean> {
    return perBox((box) => this.boxes.value(box)?.reachedEnd ?? false);
  }

  /** The last load of the box failed; `loadBox` tries it again. */
  get failed(): PerBox<boolean> {
    return perBox((box) => this.boxes.hasFailed(box));
  }

  isLoading(box: MailBox): boolean {
    return this.boxes.isLoading(box);
  }

  /**
   * Whether scrolling to the end should ask for the next page: the first page is in, the end
   * is not reached, and no load is on its way or has just failed (that waits for a retry tap).
   */
  canLoadMore(box: MailBox): boolean {
    const pages = this.boxes.value(box);
    return pages !== undefined && !pages.reachedEnd && this.boxes.status(box) === "present";
  }

  /** The first pages of all boxes at once, as the screen does when it appears. */
  loadAll(): void {
    for (const box of MAIL_BOXES) {
      void this.loadBox(box);
    }
  }

  /** Appends the page after the rows held; joins a load of the box already on its way. */
  async loadBox(box: MailBox): Promise<void> {
    if (this.boxes.value(box)?.reachedEnd) {
      return;
    }
    await this.boxes.load(
      box,
      (pages) =>
        this.services.fetchMailbox(this.services.credentialsId(), pages?.loadedCount ?? 0, box),
      { store: appendPage, onError: (error) => this.failedLater(error) },
    );
  }

  /** Forgets the box's rows and loads its first page; done when that page is in. */
  refreshBox(box: MailBox): Promise<void> {
    this.boxes.supersede(box, { dropValue: true });
    return this.loadBox(box);
  }

  /** A box with nothing received yet is loaded afresh on the way. */
  selectBox(box: MailBox): void {
    if (this.loadedCount[box] === 0) {
      void this.refreshBox(box);
    }
    this.currentBox = box;
    this.notify();
  }

  /** The screen is gone: answers still on their way change nothing. */
  dispose(): void {
    this.boxes.dispose();
  }

  protected override notify(): void {
    if (!this.boxes.isDisposed) {
      super.notify();
    }
  }

  /** The failure is recorded after the screen has been told. */
  private failedLater(error: unknown): void {
    void Promise.resolve().then(() => this.services.recordError(error));
  }
}
