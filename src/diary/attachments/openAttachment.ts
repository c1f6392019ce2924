import type { Api } from "@/backend/RequestOptions";
import type { FileOpener } from "@/platform/fileOpener/types";

import type { DiaryReporter } from "../DiaryReporter";
import type { AttachmentRowState } from "./AttachmentRowState";
import { downloadAttachment } from "./downloadAttachment";
import { openFile } from "./openFileResult";
import { prepareAttachment, type PrepareServices } from "./prepareAttachment";
import type { RecentAttachments } from "./RecentAttachments";

export const OPEN_FAILED_TEXT = "К сожалению, нам не удалось открыть файл этого типа 🤯";
export const DOWNLOAD_FAILED_TEXT =
  "Не удалось скачать файл. Проверьте подключение и попробуйте ещё раз.";
/** How long the floating message about a failed open stays. */
export const FAILURE_MESSAGE_MS = 4000;

export interface OpenAttachmentServices {
  api: Api;
  fileOpener: FileOpener;
  reporter: DiaryReporter;
  recentAttachments: Pick<RecentAttachments, "add">;
  /** The id of the selected profile; throws when none is selected. */
  selectedCredentialsId(): number;
  /** A floating message over the screen for `durationMs`. */
  showMessage(text: string, durationMs: number): void;
  fetchMail?: PrepareServices["fetchMail"];
}

/**
 * A tap on an attachment row: prepares the source when the attachment asks for it, downloads
 * the file (once; later opens use the saved file) and opens it in another app. A tap on a busy
 * row is ignored; a row that left the screen meanwhile is not touched and nothing is opened.
 */
export async function openAttachment(
  row: AttachmentRowState,
  services: OpenAttachmentServices,
): Promise<void> {
  if (row.busy) {
    return;
  }
  const { api, reporter } = services;
  const attachment = row.attachment;
  void reporter.logEvent("open_attachment", { name: attachment.attachment.name });
  void services.recentAttachments.add(attachment);

  row.setBusy(true);
  let path: string;
  try {
    const credentialsId = services.selectedCredentialsId();
    if (attachment.needPrepare) {
      await prepareAttachment(attachment, { api, fetchMail: services.fetchMail });
    }
    path = await downloadAttachment(api, credentialsId, attachment.attachment.id);
  } catch (error) {
    void reporter.recordError(error, { information: ["downloading an attachment"] });
    if (row.onScreen) {
      row.setBusy(false);
      services.showMessage(DOWNLOAD_FAILED_TEXT, FAILURE_MESSAGE_MS);
    }
    return;
  }
  if (!row.onScreen) {
    return;
  }
  row.setBusy(false);
  const result = await openFile(services.fileOpener, path);
  if (result.kind !== "done") {
    void reporter.log(`failed to open file of type ${result.kind}: ${result.message}`);
    if (row.onScreen) {
      services.showMessage(OPEN_FAILED_TEXT, FAILURE_MESSAGE_MS);
    }
  }
}
