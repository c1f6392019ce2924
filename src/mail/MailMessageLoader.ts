import { Observable } from "@/common/Observable";

import type { MailMessage } from "./MailMessage";

export type MailMessageState =
  { kind: "loading" } | { kind: "loaded"; message: MailMessage } | { kind: "failed" };

export interface MailMessageServices {
  fetchMail(credentialsId: number, mailId: number): Promise<MailMessage>;
  credentialsId(): number;
  /** A mail that failed to load is shown as a message; the failure itself goes here. */
  recordError(error: unknown): void;
}

/** The message sheet's fetch of one mail, which can be tried again after a failure. */
export class MailMessageLoader extends Observable {
  state: MailMessageState = { kind: "loading" };
  private attempt = 0;
  private shown = true;

  constructor(
    private readonly mailId: number,
    private readonly services: MailMessageServices,
  ) {
    super();
  }

  async load(): Promise<void> {
    const attempt = ++this.attempt;
    this.set({ kind: "loading" });
    let next: MailMessageState;
    try {
      const message = await this.services.fetchMail(this.services.credentialsId(), this.mailId);
      next = { kind: "loaded", message };
    } catch (error) {
      if (attempt === this.attempt && this.shown) {
        this.services.recordError(error);
      }
      next = { kind: "failed" };
    }
    if (attempt === this.attempt) {
      this.set(next);
    }
  }

  leaveScreen(): void {
    this.shown = false;
  }

  private set(state: MailMessageState): void {
    this.state = state;
    if (this.shown) {
      this.notify();
    }
  }
}
