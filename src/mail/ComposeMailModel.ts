import { KeyedResource } from "@/common/KeyedResource";
import { Observable } from "@/common/Observable";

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
  /** A send that failed is shown as a message; the failure itself goes here. */
  recordError(error: unknown): void;
  /** The sheet closed with the send still on its way; `sent` settles with whether it went. */
  closedWhileSending?(sent: Promise<boolean>): void;
}

/**
 * The compose form of one opening of the sheet. Edits rebuild the sheet only when they flip the
 * send flag; a failed send keeps everything typed.
 */
export class ComposeMailModel extends Observable {
  recipient: MailRecipient | null = null;
  subject = "";
  text = "";
  sendable = false;

  private shown = true;
  /** The send under way or done: one at a time, and its failure is the form's message. */
  private readonly sent = new KeyedResource<"mail", true>({
    rule: "generation",
    onChange: () => this.notifyIfShown(),
    now: () => Date.now(),
  });

  constructor(private readonly services: ComposeMailServices) {
    super();
  }

  get sending(): boolean {
    return this.sent.isLoading("mail");
  }

  get sendFailed(): boolean {
    return this.sent.hasFailed("mail");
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
    const result = this.sent.load(
      "mail",
      async () => {
        this.services.blur();
        await this.services.sendMail(this.services.credentialsId(), text, subject, recipient);
        return true as const;
      },
      { onError: (error) => this.services.recordError(error) },
    );
    if ((await result).kind === "stored" && this.shown) {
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
      const joined = this.sent.load("mail", () => Promise.resolve(true as const));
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

  private notifyIfShown(): void {
    if (this.shown) {
      this.notify();
    }
  }
}
