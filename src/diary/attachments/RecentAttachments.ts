import type { SecureStore } from "@/backend/SecureStore";
import { storedValues } from "@/backend/storedKeys";
import { Observable } from "@/common/Observable";

import type { DiaryReporter } from "../DiaryReporter";
import {
  readStoredAttachment,
  sameAttachment,
  toStoredAttachment,
  type Attachment,
} from "./Attachment";

export interface RecentAttachmentsServices {
  secureStore: SecureStore;
  reporter: Pick<DiaryReporter, "recordError">;
}

/** How many recently opened attachments are kept. */
export const RECENT_ATTACHMENTS_KEPT = 3;

/**
 * The last opened attachments of the app's run, oldest first. Each is kept as a copy marked
 * `needPrepare`, since its source must be fetched again before a later download. The list is
 * written out after every change; it is not read back at start.
 */
export class RecentAttachments extends Observable {
  private list: Attachment[] = [];
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly services: RecentAttachmentsServices) {
    super();
  }

  get attachments(): readonly Attachment[] {
    return this.list;
  }

  /** Adds a copy unless an equal one is held; waits for the write. */
  add(attachment: Attachment): Promise<void> {
    const copy = { ...readStoredAttachment(toStoredAttachment(attachment)), needPrepare: true };
    if (this.list.some((held) => sameAttachment(held, copy))) {
      return this.writes;
    }
    this.list = [...this.list, copy].slice(-RECENT_ATTACHMENTS_KEPT);
    const { secureStore, reporter } = this.services;
    this.writes = this.writes
      .then(() =>
        secureStore.write(
          storedValues.recentAttachments.key(),
          storedValues.recentAttachments.encode(this.list.map(toStoredAttachment)),
        ),
      )
      .catch((error: unknown) => {
        void reporter.recordError(error, { information: ["storing the recent attachments"] });
      });
    this.notify();
    return this.writes;
  }
}
