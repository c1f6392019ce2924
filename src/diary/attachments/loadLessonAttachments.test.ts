/*
 * Feeds scripted backend answers to loadLessonAttachments and checks the request it sends, the
 * flat list it returns and the error for a malformed element.
 */
import { ScriptedApi } from "@/backend/testing/ScriptedApi";

import { AttachmentFormatError } from "./AttachmentFormatError";
import { loadLessonAttachments } from "./loadLessonAttachments";

test("files of a lesson's assignments, in order, a file carried twice listed once", async () => {
  // The last element has no id, which reads as 0, and its empty list adds nothing to the result.
  const api = new ScriptedApi(() => [
    {
      id: 11,
      attachments: [
        { id: 1, name: "Задание.pdf" },
        { id: 2, name: "Образец.jpg" },
      ],
    },
    {
      id: 12.0,
      attachments: [
        { id: 2, name: "Образец.jpg" },
        { id: 3, name: "Ответы.docx" },
      ],
    },
    { attachments: [] },
  ]);
  const attachments = await loadLessonAttachments(api, 7, 8, [11, 12]);
  expect(api.calls).toEqual([
    {
      endpoint: "/credentials/7/assignment/attachments",
      options: { body: { assignment_ids: [11, 12], student_id: 8 }, needsToken: true },
    },
  ]);
  // File 2 is listed under 11 and again under 12; the first occurrence wins, so it stays tied to
  // assignment 11.
  expect(attachments.map((a) => [a.attachment.id, a.sourceParams.assignmentId])).toEqual([
    [1, 11],
    [2, 11],
    [3, 12],
  ]);
  expect(attachments[0]).toEqual({
    attachment: { id: 1, name: "Задание.pdf" },
    sourceName: "assignment",
    sourceParams: { credentialsId: 7, studentId: 8, assignmentId: 11 },
    needPrepare: false,
  });
});

test("an element without its attachments list fails the load", async () => {
  // A null list is not taken as empty: one such element rejects the whole load.
  const api = new ScriptedApi(() => [{ id: 11, attachments: null }]);
  await expect(loadLessonAttachments(api, 7, 8, [11])).rejects.toThrow(AttachmentFormatError);
});
