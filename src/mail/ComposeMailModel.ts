import type { Clock } from "@/common/Clock";
import { ResourceHolder } from "@/common/ResourceHolder";

import { canSend } from "./canSend";
import type { MailRecipient } from "./MailRecipient";

export const SEND_FAILED_TEXT = "Письмо не отправлено. Попробуйте ещё раз.";

export interface ComposeMailServices {
  sendMail(
    credentialsId: number,
    text: string,
    subject: string,
    recipient: MailRecipient,
  ): Promise<void>;
  credentialsId(): number;
  /** Takes the keyboard focus off the sheet before sending. */
  blur(): void;
  /** The mail has gone: the sheet closes. */
  onSent(): void;
  /** The mail went out, whether the sheet is still open or not (the sent box is out of date). */
  delivered?(): void;
  /** A send that failed is shown as a message; the failure itself goes here. */
  recordError(error: unknown): void;
  /** The sheet closed with the send still on its way; `sent` settles with whether it went. */
  closedWhileSending?(sent: Promise<boolean>): void;
  clock: Pick<Clock, "now">;
}

/**
 * The compose form of one opening of the sheet. Edits rebuild the sheet only when they flip the
 * send flag; a failed send keeps everything typed.
 */
export class ComposeMailModel extends ResourceHolder<"mail", true> {
  recipient: MailRecipient | null = null;
  subject = "";
  text = "";
  sendable = false;

  private shown = true;

  // The send under way or done is the one key: one at a time, and its failure is the form's
  // message. Closing the sheet does not dispose it: a send on its way goes on (`leaveScreen`).
  constructor(private readonly services: ComposeMailServices) {
    super({ rule: "generation", clock: services.clock });
  }

  get sending(): boolean {
    return this.resource.isLoading("mail");
  }

  get sendFailed(): boolean {
    return this.resource.hasFailed("mail");
  }

  setRecipient(recipient: MailRecipient | null): void {
    this.recipient = recipient;
    this.recompute();
  }

  setSubject(subject: string): void {
    this.subject = subject;
    this.recompute();
  }

  setText(text: string): void {
    this.text = text;
    this.recompute();
  }

  async send(): Promise<void> {
    // A second tap while a send is under way would send the mail twice.
    if (this.sending) {
      return;
    }
    const recipient = this.recipient;
    if (recipient == null || !canSend(recipient, this.subject, this.text)) {
      return;
    }
    const { text, subject } = this;
    const result = this.resource.load(
      "mail",
      async () => {
        this.services.blur();
        await this.services.sendMail(this.services.credentialsId(), text, subject, recipient);
        return true as const;
      },
      { onError: (error) => this.services.recordError(error) },
    );
    if ((await result).kind !== "stored") {
      return;
    }
    this.services.delivered?.();
    if (this.shown) {
      this.services.onSent();
    }
  }

  /** The sheet is gone; a send still on its way is handed on so the user learns how it ends. */
  leaveScreen(): void {
    if (!this.shown) {
      return;
    }
    this.shown = false;
    if (this.sending) {
      // A load of a key on its way joins that request: nothing is sent again.
      const joined = this.resource.load("mail", () => Promise.resolve(true as const));
      this.services.closedWhileSending?.(joined.then((result) => result.kind === "stored"));
    }
  }

  private recompute(): void {
    const sendable = canSend(this.recipient, this.subject, this.text);
    if (sendable !== this.sendable) {
      this.sendable = sendable;
      this.notify();
    }
  }

  /** The sheet is gone: nobody is told any more. */
  protected override notify(): void {
    if (this.shown) {
      super.notify();
    }
  }
}
