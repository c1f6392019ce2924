import { Observable } from "@/common/Observable";

import type { MailRecipient } from "./MailRecipient";

export interface RecipientPickerServices {
  searchRecipients(credentialsId: number, text: string): Promise<MailRecipient[]>;
  credentialsId(): number;
  /** Tells the sheet that an addressee was picked, or dropped (null). */
  onChosen(recipient: MailRecipient | null): void;
}

/**
 * The addressee field: every keystroke searches. Searches are not cancelled, but an answer
 * older than the latest search is dropped, so suggestions never go back to an earlier text and
 * none come back once an addressee is chosen.
 */
export class RecipientPickerModel extends Observable {
  query = "";
  suggestions: readonly MailRecipient[] = [];
  searching = false;
  chosen = false;

  private latestSearch = 0;
  private shown = true;

  constructor(private readonly services: RecipientPickerServices) {
    super();
  }

  /** The field's text changed. */
  type(text: string): Promise<void> {
    this.query = text;
    return this.search(text);
  }

  async search(text: string): Promise<void> {
    const search = ++this.latestSearch;
    this.searching = true;
    this.notify();
    // A failure is not caught: the spinner stays until a later search gets through.
    const found = await this.services.searchRecipients(this.services.credentialsId(), text);
    if (search !== this.latestSearch || !this.shown) {
      return;
    }
    this.suggestions = found;
    this.searching = false;
    this.notify();
  }

  choose(recipient: MailRecipient): void {
    // Searches still on their way must not bring the list back under a chosen name.
    this.latestSearch += 1;
    this.chosen = true;
    this.searching = false;
    this.suggestions = [];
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

  leaveScreen(): void {
    this.shown = false;
  }
}
