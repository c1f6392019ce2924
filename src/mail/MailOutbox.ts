import { Observable } from "@/common/Observable";

export const OFFLINE_SEND_TEXT = "Нет соединения — письмо уйдёт, когда связь появится";
export const STILL_SENDING_TEXT = "Письмо отправляется…";
export const SENT_AFTER_CLOSE_TEXT = "Письмо отправлено";
export const FAILED_AFTER_CLOSE_TEXT = "Письмо не отправлено. Попробуйте ещё раз.";

/** How long the outcome of a send that outlived its sheet stays on the mailbox. */
export const OUTCOME_SHOWN_MS = 4000;

/**
 * Sends whose compose sheet was closed before they went: the mailbox says they are still on
 * their way (they keep retrying as the API client does) and then how they ended.
 */
export class MailOutbox extends Observable {
  /** Sends still on their way after their sheet closed. */
  onTheirWay = 0;
  /** How the last of them ended, shown for a while; null when there is nothing to say. */
  outcome: "sent" | "failed" | null = null;
  private clearOutcome: (() => void) | null = null;

  constructor(private readonly setTimer: (callback: () => void, ms: number) => () => void) {
    super();
  }

  /** `sent` settles with whether the mail went. */
  follow(sent: Promise<boolean>): void {
    this.onTheirWay += 1;
    this.notify();
    void sent.then((went) => {
      this.onTheirWay -= 1;
      this.outcome = went ? "sent" : "failed";
      this.clearOutcome?.();
      this.clearOutcome = this.setTimer(() => {
        this.outcome = null;
        this.clearOutcome = null;
        this.notify();
      }, OUTCOME_SHOWN_MS);
      this.notify();
    });
  }
}

/** The mailbox's line about them, or null. */
export function outboxText(outbox: MailOutbox, reachable: boolean): string | null {
  if (outbox.onTheirWay > 0) {
    return reachable ? STILL_SENDING_TEXT : OFFLINE_SEND_TEXT;
  }
  if (outbox.outcome === "sent") {
    return SENT_AFTER_CLOSE_TEXT;
  }
  return outbox.outcome === "failed" ? FAILED_AFTER_CLOSE_TEXT : null;
}
