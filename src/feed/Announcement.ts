/*
 * Turns the backend's untyped answer into Announcement objects. readAnnouncements walks the list
 * and hands each entry to readAnnouncement together with its path, which the field readers receive
 * for their messages. An error thrown for one entry isn't caught here, so it ends the reading of
 * the whole list.
 */
import type { DateTime } from "@/common/dateTime";
import { announcementAttachment, type Attachment } from "@/diary/attachments/Attachment";
import { readAttachmentFile } from "@/diary/attachments/AttachmentFile";

import { FeedFormatError } from "./FeedFormatError";
import {
  asListOrEmpty,
  asMap,
  optionalNumber,
  requiredDateTime,
  requiredMap,
  textOrEmpty,
} from "./wireFields";

/** One school news item. */
export interface Announcement {
  readonly title: string;
  /** An HTML fragment with character references still in it. */
  readonly body: string;
  readonly authorName: string;
  /** As the backend wrote it: shown without conversion to local time. */
  readonly postDate: DateTime;
  readonly attachments: readonly Attachment[];
}

export function readAnnouncement(value: unknown, what = "announcement"): Announcement {
  const map = asMap(value, what);
  const author = requiredMap(map, "author", what);
  // The returned value is not kept: Announcement has no author id.
  optionalNumber(author, "id", `${what}.author`);
  const attachmentsValue = map.attachments;
  // Null and a missing field both pass and become an empty list below; a string or an object
  // throws.
  if (attachmentsValue != null && !Array.isArray(attachmentsValue)) {
    throw new FeedFormatError(`${what}.attachments: expected a list`);
  }
  // The index goes into the path, so the first file of the third item is named
  // "announcements[2].attachments[0]".
  const attachments = (attachmentsValue ?? []).map((file: unknown, index: number) =>
    announcementAttachment(
      readAttachmentFile(
        asMap(file, `${what}.attachments[${index}]`),
        `${what}.attachments[${index}]`,
      ),
    ),
  );
  return {
    title: textOrEmpty(map, "title", what),
    body: textOrEmpty(map, "body", what),
    authorName: textOrEmpty(author, "name", `${what}.author`),
    postDate: requiredDateTime(map, "post_date", what),
    attachments,
  };
}

/** The answer of "/credentials/<id>/announcements", in the order shown. */
export function readAnnouncements(answer: unknown): Announcement[] {
  return asListOrEmpty(answer, "announcements").map((item, index) =>
    readAnnouncement(item, `announcements[${index}]`),
  );
}
