import type { Api } from "@/backend/RequestOptions";

import { AttachmentSource, type Attachment } from "./Attachment";
import { AttachmentFormatError } from "./AttachmentFormatError";
import { requestAssignmentAttachments } from "./loadLessonAttachments";

/** Answers of a mail message are kept this long by the answer cache (as the mailbox does). */
const MAIL_CACHE_MS = 300_000;

export interface PrepareServices {
  api: Api;
  /** The mailbox's own fetch of one message; by default the same request made here. */
  fetchMail?: (credentialsId: number, mailId: number) => Promise<unknown>;
}

/** The mail message request of the mailbox: its answer is not needed here, only its side effect. */
export function requestMailMessage(
  api: Api,
  credentialsId: number,
  mailId: number,
): Promise<unknown> {
  return api.request(`/credentials/${credentialsId}/mailbox/${mailId}`, {
    method: "get",
    needsToken: true,
    cacheKey: `mail-${credentialsId}-${mailId}`,
    cacheTtl: MAIL_CACHE_MS,
  });
}

/**
 * Fetches an attachment's source again, which the backend needs before it hands out a file
 * that was not listed in this session (a copy from the recent list). The answers are not used.
 */
export async function prepareAttachment(
  attachment: Attachment,
  services: PrepareServices,
): Promise<void> {
  const { api } = services;
  switch (attachment.sourceName) {
    case AttachmentSource.assignment: {
      const credentialsId = param(attachment, "credentialsId");
      const studentId = param(attachment, "studentId");
      const assignmentId = param(attachment, "assignmentId");
      await requestAssignmentAttachments(api, credentialsId, studentId, [assignmentId]);
      return;
    }
    case AttachmentSource.mail: {
      const credentialsId = param(attachment, "credentialsId");
      const mailId = param(attachment, "mailId");
      const fetchMail = services.fetchMail ?? ((c, m) => requestMailMessage(api, c, m));
      await fetchMail(credentialsId, mailId);
      return;
    }
    default:
      return;
  }
}

function param(attachment: Attachment, key: string): number {
  const value = attachment.sourceParams[key];
  if (typeof value !== "number") {
    throw new AttachmentFormatError(`${attachment.sourceName} attachment without ${key}`);
  }
  return value;
}
