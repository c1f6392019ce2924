import { Observable } from "@/common/Observable";
import type { HomeWidgets } from "@/platform/homeWidget/types";

import { readDiaryLink, type DiaryLinkTarget } from "./diaryLink";

/** A link's ask: a day of a pupil, or the diary as it is (`{}`). */
export type DiaryLinkAsk = DiaryLinkTarget | Record<string, never>;

/**
 * The diary links the app was opened with (a tap on the widget), held until the home screen
 * follows them. One holder for the run: the link that started the app is followed once.
 */
export class DiaryLinks extends Observable {
  private waiting: DiaryLinkAsk | null = null;

  constructor(widgets: Pick<HomeWidgets, "initialLink" | "onLink">) {
    super();
    widgets.onLink((url) => this.receive(url));
    widgets.initialLink().then(
      (url) => url != null && this.receive(url),
      () => {
        // No link to follow: the app opens as it would.
      },
    );
  }

  get pending(): DiaryLinkAsk | null {
    return this.waiting;
  }

  /** The link to follow now; taken, it is not followed again. */
  take(): DiaryLinkAsk | null {
    const ask = this.waiting;
    this.waiting = null;
    return ask;
  }

  /** Follows a link from inside the app (the widget's preview in settings). */
  follow(url: string): void {
    this.receive(url);
  }

  private receive(url: string): void {
    const ask = readDiaryLink(url);
    if (ask !== null) {
      this.waiting = ask;
      this.notify();
    }
  }
}
