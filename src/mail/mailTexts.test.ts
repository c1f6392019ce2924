/*
 * Pins down the exact wording of the mail texts with tables of inputs and results, in which
 * spaces, line breaks and plural endings count as much as the words.
 */
import { endText, hasVisibleContent, rowSubjectText, senderText, subjectText } from "./mailTexts";

describe("senderText", () => {
  it.each([
    ["one bracketed part", "Иванова И. И. (учитель)", "Иванова И. И. "],
    [
      "two bracketed parts, one greedy match",
      "Петров П. П. (директор) (школа №1)",
      "Петров П. П. ",
    ],
    ["a bracket in the middle", "Сидоров (завуч) С. С.", "Сидоров  С. С."],
    ["no brackets", "Смирнова А. А.", "Смирнова А. А."],
    ["an absent sender", null, "Неизвестный отправитель"],
  ])("%s", (_case, sender, expected) => {
    expect(senderText(sender)).toBe(expected);
  });

  it("does not match across a line break", () => {
    // The dot in the pattern stops at a line break, so a bracket closed on the next line gives no
    // match and the sender stays whole.
    expect(senderText("Иванова (учитель\nшколы)")).toBe("Иванова (учитель\nшколы)");
  });
});

describe("subjectText", () => {
  // Null and the empty text get the substitute; a single space is kept as a title.
  it.each([
    ["Собрание", "Собрание"],
    ["", "Без темы"],
    [null, "Без темы"],
    [" ", " "],
  ])("%p gives %p", (title, expected) => {
    expect(subjectText(title)).toBe(expected);
  });

  it("breaks the row's subject at any character", () => {
    const row = { id: 1, title: "Да", readState: "N", sender: null, sentDate: "" };
    // Two letters give three zero-width spaces: before, between and after them.
    expect(rowSubjectText(row)).toBe("\u200BД\u200Bа\u200B");
  });
});

describe("endText", () => {
  // The last digit picks the form, except after 11 to 14: 21 and 101 go with 1, but 11 and 111 go
  // with 5.
  it.each([
    [0, "вот и всё. все 0 писем"],
    [1, "вот и всё. все 1 письмо"],
    [2, "вот и всё. все 2 письма"],
    [5, "вот и всё. все 5 писем"],
    [11, "вот и всё. все 11 писем"],
    [21, "вот и всё. все 21 письмо"],
    [22, "вот и всё. все 22 письма"],
    [101, "вот и всё. все 101 письмо"],
    [111, "вот и всё. все 111 писем"],
  ])("%i", (count, expected) => {
    expect(endText(count)).toBe(expected);
  });
});

describe("hasVisibleContent", () => {
  // Only the plain space is stripped, so a line break or a tab alone still counts as content.
  it.each([
    ["", false],
    ["    ", false],
    ["\n\n", true],
    ["\t", true],
    [" а ", true],
  ])("%p → %p", (content, expected) => {
    expect(hasVisibleContent(content)).toBe(expected);
  });
});
