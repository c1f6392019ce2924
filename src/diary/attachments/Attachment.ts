import {
  attachmentFileText,
  readAttachmentFile,
  storedAttachmentFile,
  type AttachmentFile,
} from "./AttachmentFile";
import { AttachmentFormatError, asObject, intOr, textOrEmpty } from "./AttachmentFormatError";

/** Where an attachment came from; the source says how to fetch it again before a download. */
export const AttachmentSource = {
  assignment: "assignment",
  mail: "mail",
  announcement: "announcement",
} as const;

/** Integers naming the source: {credentialsId, studentId, assignmentId}, {credentialsId, mailId} or {}. */
export type SourceParams = Readonly<Record<string, number>>;

/** A file plus where it came from. */
export interface Attachment {
  readonly attachment: AttachmentFile;
  /** "assignment", "mail" or "announcement"; empty when unknown. */
  readonly sourceName: string;
  readonly sourceParams: SourceParams;
  /** The source must be fetched again before the file can be downloaded (copies in the recent list). */
  readonly needPrepare: boolean;
}

export interface StoredAttachment {
  attachment: { id: number; name: string };
  sourceName: string;
  sourceParams: Record<string, number>;
  needPrepare: boolean;
}

export function assignmentAttachment(
  file: AttachmentFile,
  source: { credentialsId: number; studentId: number; assignmentId: number },
): Attachment {
  const { credentialsId, studentId, assignmentId } = source;
  return {
    attachment: file,
    sourceName: AttachmentSource.assignment,
    sourceParams: { credentialsId, studentId, assignmentId },
    needPrepare: false,
  };
}

export function mailAttachment(
  file: AttachmentFile,
  source: { credentialsId: number; mailId: number },
): Attachment {
  const { credentialsId, mailId } = source;
  return {
    attachment: file,
    sourceName: AttachmentSource.mail,
    sourceParams: { credentialsId, mailId },
    needPrepare: false,
  };
}

export function announcementAttachment(file: AttachmentFile): Attachment {
  return {
    attachment: file,
    sourceName: AttachmentSource.announcement,
    sourceParams: {},
    needPrepare: false,
  };
}

/** Fields in the stored order: attachment, sourceName, sourceParams, needPrepare. */
export function toStoredAttachment(attachment: Attachment): StoredAttachment {
  return {
    attachment: storedAttachmentFile(attachment.attachment),
    sourceName: attachment.sourceName,
    sourceParams: { ...attachment.sourceParams },
    needPrepare: attachment.needPrepare,
  };
}

/** Reads the stored form; absent fields take their defaults. */
export function readStoredAttachment(value: unknown, what = "attachment"): Attachment {
  const map = asObject(value, what);
  const sourceParams: Record<string, number> = {};
  if (map.sourceParams != null) {
    for (const [key, param] of Object.entries(asObject(map.sourceParams, `${what}.sourceParams`))) {
      sourceParams[key] = intOr(param, 0, `${what}.sourceParams.${key}`);
    }
  }
  const needPrepare = map.needPrepare ?? false;
  if (typeof needPrepare !== "boolean") {
    throw new AttachmentFormatError(`${what}.needPrepare: expected a boolean`);
  }
  return {
    attachment: readAttachmentFile(map.attachment ?? {}, `${what}.attachment`),
    sourceName: textOrEmpty(map.sourceName, `${what}.sourceName`),
    sourceParams,
    needPrepare,
  };
}

/** The text form: the JSON text of the stored form. */
export function attachmentText(attachment: Attachment): string {
  return JSON.stringify(toStoredAttachment(attachment));
}

/** Same file id and name, same source and parameters (in any order), same flag. */
export function sameAttachment(a: Attachment, b: Attachment): boolean {
  return (
    attachmentFileText(a.attachment) === attachmentFileText(b.attachment) &&
    a.sourceName === b.sourceName &&
    a.needPrepare === b.needPrepare &&
    sameParams(a.sourceParams, b.sourceParams)
  );
}

function sameParams(a: SourceParams, b: SourceParams): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key])
  );
}
