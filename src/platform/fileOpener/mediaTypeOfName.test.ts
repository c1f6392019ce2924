import { mediaTypeOfName } from "./mediaTypeOfName";

test.each([
  ["/docs/attachment-7-4/План.pdf", "application/pdf"],
  ["/docs/a/Фото.JPG", "image/jpeg"],
  ["/docs/a/отчёт.docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
  ["/docs/a/запись.m4a", "audio/mp4"],
  ["/docs/a/архив.7z", "application/x-7z-compressed"],
  ["/docs/a/README", ""],
  ["/docs/a/.pdf", ""],
  ["/docs/a.pdf/archive", ""],
  ["/docs/a/data.unknown", ""],
  // Kinds that open as something other than a document: never typed by their name.
  ["/docs/a/app.apk", ""],
  ["/docs/a/card.vcf", ""],
  ["/docs/a/event.ics", ""],
  ["/docs/a/page.html", ""],
  ["/docs/a/picture.svg", ""],
  ["/docs/a/report.pdf.apk", ""],
  // Names of the table's inherited members are no kinds either.
  ["/docs/a/a.constructor", ""],
  ["/docs/a/a.__proto__", ""],
])("%s is %j", (path, type) => {
  expect(mediaTypeOfName(path)).toBe(type);
});
