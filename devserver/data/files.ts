import { encodePng } from "./png";
import { pick, seededRandom } from "./random";

/*
 * File ids: assignment files are assignment id × 10 + j (from 10^8 up); mail files
 * 100000 + mail id × 10 + j; news files 200000 + item × 10 + j.
 */
export const MAIL_FILES = 100_000;
export const NEWS_FILES = 200_000;

const assignmentFileNames = [
  "Задание к уроку.pdf",
  "Презентация «Повторение темы».pdf",
  "Карточка с задачами.txt",
  "Схема.png",
  "Итоги.четверти.pdf",
  "Памятка",
];

export function attachmentName(fileId: number): string {
  return pick(assignmentFileNames, seededRandom("file", fileId));
}

/** The bytes of a sample file, shaped by its extension so a file opener can show it. */
export function fileBytes(name: string, fileId: number): Buffer {
  const extension = name.includes(".") ? name.slice(name.lastIndexOf(".") + 1).toLowerCase() : "";
  if (extension === "png" || extension === "jpg") {
    const random = seededRandom("picture", fileId);
    const [r, g, b] = [random() * 255, random() * 255, random() * 255];
    return encodePng(160, 120, (x, y) => [(r + x) % 256, (g + y) % 256, b]);
  }
  if (extension === "pdf") {
    return samplePdf(`ubrel sample file ${fileId}`);
  }
  return Buffer.from(`${name}\n\nПример файла из школьного дневника (№ ${fileId}).\n`, "utf8");
}

/** A one-page PDF with a line of ASCII text; offsets computed so readers accept it. */
function samplePdf(line: string): Buffer {
  const stream = `BT /F1 18 Tf 50 780 Td (${line}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let text = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, "latin1");
}
