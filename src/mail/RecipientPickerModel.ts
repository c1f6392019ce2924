import type { Clock } from "@/common/Clock";
import { ResourceHolder } from "@/common/ResourceHolder";

import type { MailRecipient } from "./MailRecipient";

export interface RecipientPickerServices {
  searchRecipients(credentialsId: number, text: string): Promise<MailRecipient[]>;
  credentialsId(): number;
  /** Tells the sheet that an addressee was picked, or dropped (null). */
  onChosen(recipient: MailRecipient | null): void;
  clock: Pick<Clock, "now">;
}

const NO_SUGGESTIONS: readonly MailRecipient[] = [];

/**
 * The addressee field: every keystroke searches. Searches are not cancelled; they are
 * requests of one key under the latest-request rule, so an answer older than the latest search
 * is dropped, suggestions never go back to an earlier text, and choosing an addressee starts a
 * new generation so that none come back once one is chosen.
 */
export class RecipientPickerModel extends ResourceHolder<"suggestions", readonly MailRecipient[]> {
  query = "";
  chosen = false;

  constructor(private readonly services: RecipientPickerServices) {
    super({ rule: "latestRequest", clock: services.clock });
  }

  get suggestions(): readonly MailRecipient[] {
    return this.resource.value("suggestions") ?? NO_SUGGESTIONS;
  }

  /** A search is on its way; a failed one leaves the spinner on until a later one gets through. */
  get searching(): boolean {
    const status = this.resource.status("suggestions");
    return status === "loading" || status === "refreshing" || status === "failed";
  }

  /** The field's text changed. */
  type(text: string): Promise<void> {
    this.query = text;
    return this.search(text);
  }

  async search(text: string): Promise<void> {
    const result = await this.resource.load("suggestions", () =>
      this.services.searchRecipients(this.services.credentialsId(), text),
    );
    // A failure is not caught here: it goes on to the caller.
    if (result.kind === "failed") {
      throw result.error;
    }
  }

  choose(recipient: MailRecipient): void {
    // Searches still on their way must not bring the list back under a chosen name.
    this.resource.supersede("suggestions", { dropValue: true });
    this.chosen = true;
    this.query = recipient.name;
    this.notify();
    this.services.onChosen(recipient);
  }

  /** The keyboard's action key: the first suggestion, if there is one. */
  submit(): boolean {
    const first = this.suggestions[0];
    if (first === undefined) {
      return false;
    }
    this.choose(first);
    return true;
  }

  /** A tap on the field while an addressee is chosen drops it and lists the suggestions again. */
  tapField(): Promise<void> {
    if (!this.chosen) {
      return Promise.resolve();
    }
    this.chosen = false;
    this.notify();
    this.services.onChosen(null);
    return this.search(this.query);
  }

  /** The sheet is gone: answers still on their way change nothing. */
  leaveScreen(): void {
    this.dispose();
  }
}
