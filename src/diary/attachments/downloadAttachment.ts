import { attachmentDownloadDir } from "@/backend/downloadDirectories";
import type { Api } from "@/backend/RequestOptions";

import { AttachmentFormatError } from "./AttachmentFormatError";

/**
 * The local path of a file, downloaded on first use only: the API client answers from the
 * file's directory when it already holds the file.
 */
export async function downloadAttachment(
  api: Api,
  credentialsId: number,
  fileId: number,
): Promise<string> {
  const path = await api.request(`/credentials/${credentialsId}/attachment/${fileId}`, {
    needsToken: true,
    downloadDir: attachmentDownloadDir(credentialsId, fileId),
  });
  if (typeof path !== "string" || path === "") {
    throw new AttachmentFormatError(`download of file ${fileId} gave no path`);
  }
  return path;
}
