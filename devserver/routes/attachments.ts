/*
 * Serves the bytes of one attachment by its numeric id. The id alone tells whether the file
 * belongs to news, mail or an assignment, and each kind has its own lookup. An unknown file and a
 * file of another class get the same 404.
 */
import type { CredentialsRecord } from "../accounts";
import { FileAnswer, ownCredentials, type Route } from "../apiTypes";
import { attachmentName, fileBytes, MAIL_FILES, NEWS_FILES } from "../data/files";
import { assignmentById } from "../data/lessons";
import { mailFile } from "../data/mail";
import { newsFile } from "../data/news";
import { Refusal } from "../refusal";

/** Which file an id names, if this profile may see it. */
function findFile(
  record: CredentialsRecord,
  fileId: number,
  now: Date,
): { name: string } | undefined {
  if (fileId >= NEWS_FILES && fileId < NEWS_FILES + 100_000) {
    return newsFile(fileId);
  }
  if (fileId >= MAIL_FILES && fileId < NEWS_FILES) {
    return mailFile(record, fileId, now);
  }
  // An assignment's file id is the assignment id with one digit appended: 1237 leads to assignment
  // 123.
  const found = assignmentById(Math.floor(fileId / 10));
  if (!found || !record.pupils.some((pupil) => pupil.classIndex === found.lesson.classIndex)) {
    return undefined;
  }
  // Ten file ids share one assignment id, so the exact id must still be among the lesson's
  // attachments.
  const listed = found.lesson.assignments.some((item) =>
    item.attachments.some((file) => file.id === fileId),
  );
  return listed ? { name: attachmentName(fileId) } : undefined;
}

export const attachmentRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/credentials/:id/attachment/:fileId",
    needsToken: true,
    handle(context) {
      const record = ownCredentials(context);
      const fileId = Number(context.params.fileId);
      // Text such as "abc" becomes NaN and "1.5" is no integer; both end in the 404 below.
      const file = Number.isSafeInteger(fileId)
        ? findFile(record, fileId, context.now())
        : undefined;
      if (!file) {
        throw new Refusal(404, "NOT_FOUND", `no file ${context.params.fileId}`);
      }
      return new FileAnswer(file.name, fileBytes(file.name, fileId));
    },
  },
];
