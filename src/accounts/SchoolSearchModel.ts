import { Observable } from "@/common/Observable";

import type { School } from "./School";

/**
 * The search screen's state. Every keystroke searches at once and searches are
 * never cancelled, so an answer is applied only while its query is still the
 * field's text: a late answer for an older text is dropped.
 */
export class SchoolSearchModel extends Observable {
  query = "";
  /** Turns true with the first applied answer; until then the placeholder shows. */
  answered = false;
  schools: readonly School[] = [];
  private disposed = false;

  constructor(private readonly search: (query: string) => Promise<School[]>) {
    super();
  }

  /** Searches for the empty text, as the screen does when first shown. */
  start(): Promise<void> {
    return this.run("");
  }

  /** A failed search leaves everything as it was; the rejection is the caller's to pass on. */
  changeQuery(text: string): Promise<void> {
    this.query = text;
    this.notify();
    return this.run(text);
  }

  /** The screen is gone: answers still in flight are ignored. */
  dispose(): void {
    this.disposed = true;
  }

  private async run(query: string): Promise<void> {
    const schools = await this.search(query);
    if (this.disposed || query !== this.query) {
      return;
    }
    this.schools = schools;
    this.answered = true;
    this.notify();
  }
}
