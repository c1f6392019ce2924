import { Observable } from "@/common/Observable";

import type { Attachment } from "./Attachment";

/**
 * The view state of one attachment row: busy while its file is prepared and downloaded. The
 * row calls `leaveScreen` when it is removed, after which a running open touches nothing.
 */
export class AttachmentRowState extends Observable {
  private isBusy = false;
  private shown = true;

  constructor(readonly attachment: Attachment) {
    super();
  }

  get busy(): boolean {
    return this.isBusy;
  }

  get onScreen(): boolean {
    return this.shown;
  }

  setBusy(busy: boolean): void {
    if (this.shown && busy !== this.isBusy) {
      this.isBusy = busy;
      this.notify();
    }
  }

  leaveScreen(): void {
    this.shown = false;
  }
}
