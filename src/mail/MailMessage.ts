import { mailAttachment, type Attachment } from "@/diary/attachments/Attachment";
import { readAttachmentFile } from "@/diary/attachments/AttachmentFile";

import { asList, asMap, optionalText } from "./mailWire";

/** One mail as fetched; its subject comes from the mailbox row, not from here. */
export interface MailMessage {
  readonly content: string;
  readonly sender: string;
  readonly attachments: readonly Attachment[];
}

export function readMailMessage(
  value: unknown,
  source: { credentialsId: number; mailId: number },
): MailMessage {
  const what = `mail ${source.mailId}`;
  const map = asMap(value, what);
  // Not kept, but a title of another type means the answer is not what we think it is.
  optionalText(map, "title", what);
  const files = map.attachments == null ? [] : asList(map.attachments, `${what}.attachments`);
  return {
    content: optionalText(map, "content", what) ?? "",
    sender: optionalText(map, "sender", what) ?? "",
    attachments: files.map((file, index) =>
      mailAttachment(readAttachmentFile(file, `${what}.attachments[${index}]`), source),
    ),
  };
}
