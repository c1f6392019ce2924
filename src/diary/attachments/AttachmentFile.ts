import { asObject, intOr, textOrEmpty } from "./AttachmentFormatError";

/** A file as the backend describes it. */
export interface AttachmentFile {
  /** The backend's file id, used in the download path. */
  readonly id: number;
  /** The file name with its extension. */
  readonly name: string;
}

export function readAttachmentFile(value: unknown, what = "attachment file"): AttachmentFile {
  const map = asObject(value, what);
  return { id: intOr(map.id, 0, `${what}.id`), name: textOrEmpty(map.name, `${what}.name`) };
}

/** {"id", "name"} in this order. */
export function storedAttachmentFile(file: AttachmentFile): { id: number; name: string } {
  return { id: file.id, name: file.name };
}

/** The text form: the JSON text of {"id", "name"}. */
export function attachmentFileText(file: AttachmentFile): string {
  return JSON.stringify(storedAttachmentFile(file));
}
