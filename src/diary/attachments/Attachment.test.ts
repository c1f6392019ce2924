/*
 * Pins down the data side of attachments without drawing anything. Loose maps go through the
 * readers, built attachments go out as JSON text and back, and pairs are compared field by field.
 * The last table covers how a file name is split for display. Expected texts are written out
 * literally, so a changed field order or default fails here.
 */
import {
  assignmentAttachment,
  attachmentText,
  mailAttachment,
  readStoredAttachment,
  sameAttachment,
} from "./Attachment";
import { attachmentFileText, readAttachmentFile } from "./AttachmentFile";
import { AttachmentFormatError } from "./AttachmentFormatError";
import { fileNameParts } from "./fileNameParts";

// Fractions are cut, not rounded: 12.9 reads as 12. Null and absent both take the defaults, 0 and
// the empty name.
test.each([
  [
    { id: 12, name: "a.pdf" },
    { id: 12, name: "a.pdf" },
  ],
  [{ id: 12.9 }, { id: 12, name: "" }],
  [
    { id: null, name: null },
    { id: 0, name: "" },
  ],
  [{}, { id: 0, name: "" }],
])("the file %j reads as %j", (wire, file) => {
  expect(readAttachmentFile(wire)).toEqual(file);
});

// A numeric text is refused rather than converted, so "12" throws although 12 would read.
test("a file whose id or name has the wrong type fails to read", () => {
  expect(() => readAttachmentFile({ id: "12" })).toThrow(AttachmentFormatError);
  expect(() => readAttachmentFile({ name: 5 })).toThrow(AttachmentFormatError);
});

test("the text forms: fields in order, read back to the same attachment", () => {
  const attachment = assignmentAttachment(
    { id: 4, name: "План.docx" },
    { credentialsId: 7, studentId: 8, assignmentId: 9 },
  );
  expect(attachmentFileText(attachment.attachment)).toBe('{"id":4,"name":"План.docx"}');
  const text = attachmentText(attachment);
  // Compared as text because JSON.stringify follows the order in which the fields were set.
  expect(text).toBe(
    '{"attachment":{"id":4,"name":"План.docx"},"sourceName":"assignment",' +
      '"sourceParams":{"credentialsId":7,"studentId":8,"assignmentId":9},"needPrepare":false}',
  );
  expect(readStoredAttachment(JSON.parse(text))).toEqual(attachment);
  expect(readStoredAttachment({ attachment: { id: 1 } })).toEqual({
    attachment: { id: 1, name: "" },
    sourceName: "",
    sourceParams: {},
    needPrepare: false,
  });
});

test("equal attachments: same file, source, parameters in any order and flag", () => {
  const mail = mailAttachment({ id: 4, name: "a.pdf" }, { credentialsId: 7, mailId: 9 });
  // The JSON texts of these two differ, yet they are equal because parameters are looked up by
  // key.
  const reordered = { ...mail, sourceParams: { mailId: 9, credentialsId: 7 } };
  expect(sameAttachment(mail, reordered)).toBe(true);
  expect(sameAttachment(mail, { ...mail, sourceParams: { credentialsId: 7, mailId: 10 } })).toBe(
    false,
  );
  expect(sameAttachment(mail, { ...mail, sourceParams: { credentialsId: 7 } })).toBe(false);
  expect(sameAttachment(mail, { ...mail, needPrepare: true })).toBe(false);
  expect(sameAttachment(mail, { ...mail, attachment: { id: 4, name: "b.pdf" } })).toBe(false);
});

// The last dot decides: "report.final.pdf" keeps "report.final". A trailing dot is dropped and
// gives no badge.
test.each([
  ["report.final.pdf", "report.final", "PDF"],
  ["photo.jpeg", "photo", "JPEG"],
  ["README", "README", null],
  ["archive.", "archive", null],
])("the row of %s shows %s with badge %s", (name, base, extension) => {
  expect(fileNameParts(name)).toEqual({ base, extension });
});
