import type { Api } from "@/backend/RequestOptions";

import { assignmentAttachment, type Attachment } from "./Attachment";
import { readAttachmentFile, type AttachmentFile } from "./AttachmentFile";
import { AttachmentFormatError, asObject, intOr } from "./AttachmentFormatError";

export interface AssignmentFiles {
  readonly assignmentId: number;
  readonly files: readonly AttachmentFile[];
}

/** The files of some assignments of one pupil, per assignment, as the backend lists them. */
export async function requestAssignmentAttachments(
  api: Api,
  credentialsId: number,
  studentId: number,
  assignmentIds: readonly number[],
): Promise<AssignmentFiles[]> {
  const answer = await api.request(`/credentials/${credentialsId}/assignment/attachments`, {
    body: { assignment_ids: [...assignmentIds], student_id: studentId },
    needsToken: true,
  });
  if (!Array.isArray(answer)) {
    throw new AttachmentFormatError("assignment attachments: expected a list");
  }
  return answer.map((element, index) => {
    const what = `assignment attachments[${index}]`;
    const map = asObject(element, what);
    if (!Array.isArray(map.attachments)) {
      throw new AttachmentFormatError(`${what}.attachments: expected a list`);
    }
    return {
      assignmentId: intOr(map.id, 0, `${what}.id`),
      files: map.attachments.map((file, at) =>
        readAttachmentFile(file, `${what}.attachments[${at}]`),
      ),
    };
  });
}

/**
 * The attachments of a lesson's assignments, in the answer's order. Two assignments of one
 * lesson often carry the same file: the first occurrence of a file id wins.
 */
export async function loadLessonAttachments(
  api: Api,
  credentialsId: number,
  studentId: number,
  assignmentIds: readonly number[],
): Promise<Attachment[]> {
  const answer = await requestAssignmentAttachments(api, credentialsId, studentId, assignmentIds);
  const seen = new Set<number>();
  const kept: Attachment[] = [];
  for (const { assignmentId, files } of answer) {
    for (const file of files) {
      if (!seen.has(file.id)) {
        seen.add(file.id);
        kept.push(assignmentAttachment(file, { credentialsId, studentId, assignmentId }));
      }
    }
  }
  return kept;
}
