import { mailboxCopyKey } from "@/backend/storedKeys";
import type { Clock } from "@/common/Clock";
import { ResourceHolder } from "@/common/ResourceHolder";
import type { StoredCopyServices } from "@/common/StoredCopy";

import { readMailboxPage, type MailListItem } from "./MailListItem";

/** The boxes the screen shows, in the order of their buttons. */
export const MAIL_BOXES = [1, 3, 4] as const;
export type MailBox = (typeof MAIL_BOXES)[number];
/** The box of the mail the user sent. */
export const SENT_BOX: MailBox = 3;

export interface MailboxServices {
  /** `onAnswer` is given the answer as it arrived, before it is read. */
  fetchMailbox(
    credentialsId: number,
    startIndex: number,
    box: number,
    onAnswer?: (answer: unknown) => void,
  ): Promise<MailListItem[]>;
  /** Read at the moment of each request: the selected profile's credentials id. */
  credentialsId(): number;
  /** A page that failed to load is shown as a message; the failure itself goes here. */
  recordError(error: unknown): void;
  clock: Pick<Clock, "now">;
  /** Where each box's first page is kept for the next start; without it nothing is kept. */
  copies?: StoredCopyServices;
}

/** Longest stored first page of a box (bytes). */
export const MAILBOX_COPY_MAX = 64 * 1024;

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

function firstPage(page: MailListItem[]): BoxPages {
  return appendPage(undefined, page);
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
 *
 * Each box's first page is kept as a stored copy: read at creation, shown while the box's own
 * first page is on its way, and never paged on (the next page follows the fresh first one).
 */
export class MailboxModel extends ResourceHolder<MailBox, BoxPages> {
  currentBox: MailBox = 1;

  constructor(private readonly services: MailboxServices) {
    super({ rule: "generation", clock: services.clock, copies: services.copies });
    if (this.keepsCopies) {
      const credentialsId = services.credentialsId();
      for (const box of MAIL_BOXES) {
        this.attachCopy(box, {
          key: mailboxCopyKey(credentialsId, box),
          profileId: credentialsId,
          maxBytes: MAILBOX_COPY_MAX,
          read: (answer) => firstPage(readMailboxPage(answer)),
        });
        void this.restoreCopy(box);
      }
    }
  }

  /**
   * When the answer of the stored first page shown in the box arrived; null when the box shows
   * fresh rows (or none).
   */
  storedAt(box: MailBox): number | null {
    return this.copyTimeOf(box);
  }

  /** The box shows its stored copy while its first page is fetched again. */
  isRefreshingCopy(box: MailBox): boolean {
    return this.storedAt(box) !== null && this.resource.isLoading(box);
  }

  /** Rows received in this run; a stored copy shown counts none. */
  get loadedCount(): PerBox<number> {
    return perBox((box) => this.answered(box)?.loadedCount ?? 0);
  }

  /** Null until the box's first page arrives. */
  get mails(): PerBox<readonly MailListItem[] | null> {
    return perBox((box) => this.resource.value(box)?.mails ?? null);
  }

  get reachedEnd(): PerBox<boolean> {
    return perBox((box) => this.answered(box)?.reachedEnd ?? false);
  }

  /** The last load of the box failed; `loadBox` tries it again. */
  get failed(): PerBox<boolean> {
    return perBox((box) => this.resource.hasFailed(box));
  }

  isLoading(box: MailBox): boolean {
    return this.resource.isLoading(box);
  }

  /**
   * Whether scrolling to the end should ask for the next page: the first page is in, the end
   * is not reached, and no load is on its way or has just failed (that waits for a retry tap).
   */
  canLoadMore(box: MailBox): boolean {
    const pages = this.answered(box);
    return pages !== undefined && !pages.reachedEnd && this.resource.status(box) === "present";
  }

  /** The first pages of all boxes at once, as the screen does when it appears. */
  loadAll(): void {
    for (const box of MAIL_BOXES) {
      void this.loadBox(box);
    }
  }

  /** Appends the page after the rows held; joins a load of the box already on its way. */
  async loadBox(box: MailBox): Promise<void> {
    if (this.answered(box)?.reachedEnd) {
      return;
    }
    let answer: unknown;
    let startIndex = 0;
    const result = await this.resource.load(
      box,
      (pages) => {
        startIndex = this.answeredOf(box, pages)?.loadedCount ?? 0;
        const credentialsId = this.services.credentialsId();
        return !this.keepsCopies
          ? this.services.fetchMailbox(credentialsId, startIndex, box)
          : this.services.fetchMailbox(credentialsId, startIndex, box, (arrived) => {
              answer = arrived;
            });
      },
      {
        store: (current, page) => appendPage(this.answeredOf(box, current), page),
        onError: (error) => this.failedLater(error),
      },
    );
    if (result.kind === "stored" && startIndex === 0) {
      this.keepCopy(box, answer);
    }
  }

  /**
   * Back in reach of the backend: a box that shows its stored copy keeps it on screen while its
   * first page is asked; a box of this run's answers is refreshed.
   */
  reconnect(box: MailBox): Promise<void> {
    return this.showsCopy(box) ? this.loadBox(box) : this.refreshBox(box);
  }

  /**
   * A mail went out: the sent box's rows and its stored copy no longer hold it. Shown now, the
   * box is fetched again; otherwise its next look fetches it.
   */
  mailSent(): void {
    const box = SENT_BOX;
    void this.forgetCopy(box);
    if (this.currentBox === box) {
      void this.refreshBox(box);
    } else {
      this.resource.supersede(box, { dropValue: true });
      this.notify();
    }
  }

  /** Forgets the box's rows and loads its first page; done when that page is in. */
  refreshBox(box: MailBox): Promise<void> {
    this.resource.supersede(box, { dropValue: true });
    return this.loadBox(box);
  }

  /**
   * A box with nothing received yet is loaded afresh on the way; one that shows its stored copy
   * keeps it on screen while its first page is asked (again, when the last try failed).
   */
  selectBox(box: MailBox): void {
    if (this.showsCopy(box)) {
      if (!this.resource.isLoading(box)) {
        void this.loadBox(box);
      }
    } else if (this.loadedCount[box] === 0) {
      void this.refreshBox(box);
    }
    this.currentBox = box;
    this.notify();
  }

  /** The box's pages that came from answers of this run, not from its stored copy. */
  private answered(box: MailBox): BoxPages | undefined {
    return this.answeredOf(box);
  }

  /** The failure is recorded after the screen has been told. */
  private failedLater(error: unknown): void {
    void Promise.resolve().then(() => this.services.recordError(error));
  }
}
