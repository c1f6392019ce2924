import { mediaTypeOfName } from "./mediaTypeOfName";

test.each([
  ["/docs/attachment-7-4/План.pdf", "application/pdf"],
  ["/docs/a/Фото.JPG", "image/jpeg"],
  ["/docs/a/отчёт.docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
  ["/docs/a/README", ""],
  ["/docs/a/.pdf", ""],
  ["/docs/a.pdf/archive", ""],
  ["/docs/a/data.unknown", ""],
])("%s is %j", (path, type) => {
  expect(mediaTypeOfName(path)).toBe(type);
});
