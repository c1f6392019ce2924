/*
 * Checks the one-line preview made from a news body, and separately the extraction of body text
 * from HTML. The preview cases fix an order of steps: references are decoded, tags go, the ends
 * are trimmed, and only then are symbols removed.
 */
import { htmlBodyText } from "./htmlBodyText";
import { newsPreviewText } from "./newsPreviewText";

describe("newsPreviewText", () => {
  // Trimming comes before symbol removal, so "🎉 🔥" leaves a single space, which is not empty and
  // gets no placeholder. Only the exact spelling "<br/>" yields a space. Joiners and selectors go
  // with an emoji but stay between letters.
  it.each([
    [
      "escaped markup is decoded first, then its tags go",
      "&lt;b&gt;Сбор&lt;/b&gt; в 9:00",
      "Сбор в 9:00",
    ],
    ["two paragraphs join with nothing between", "<p>Первая</p><p>Вторая</p>", "ПерваяВторая"],
    ['"<br/>" becomes a space', "Первая<br/>Вторая", "Первая Вторая"],
    ['"<br>" adds nothing', "Первая<br>Вторая", "ПерваяВторая"],
    ['"<br />" adds nothing', "Первая<br />Вторая", "ПерваяВторая"],
    ["only emoji", "<p>🎉🔥</p>", "Без текста"],
    ["emoji around a space keep the space (trimmed before)", "🎉 🔥", " "],
    ["an arrow goes, both spaces stay", "Итоги → план", "Итоги  план"],
    ["an arrow written as a reference", "Итоги &rarr; план", "Итоги  план"],
    ["a keycap and a flag", "1\ufe0f\u20e3 место 🇷🇺", " место "],
    ["a variation selector goes with its symbol", "\u2600\ufe0f", "Без текста"],
    ["a joined sequence leaves no joiner behind", "⚽🏃\u200d\u2640\ufe0f🏆", "Без текста"],
    ["joiners of a sequence go, the words stay", "Да 👨\u200d👩\u200d👧 нет", "Да  нет"],
    ["a joiner or selector in plain text stays", "а\u200dб\ufe0f", "а\u200dб\ufe0f"],
    ["white space at both ends", "  <p> Текст </p>\n", "Текст"],
    ["&nbsp; and &shy;", "до&nbsp;по&shy;сле", "до после"],
    ["an empty body", "", "Без текста"],
    ["tags only", "<p><img src=x></p>", "Без текста"],
  ])("%s", (_case, body, preview) => {
    expect(newsPreviewText(body)).toBe(preview);
  });
});

describe("htmlBodyText", () => {
  it.each([
    ["nested elements in document order", "<div>a<b>b<i>c</i></b>d</div>e", "abcde"],
    ["comments are not text", "a<!-- b -->c", "ac"],
    ["head content is not in the body", "<title>T</title><p>x</p>", "x"],
    ["a frameset has no body", "<frameset><frame></frameset>", ""],
    ["references the parser knows", "&lt;&copy;", "<©"],
  ])("%s", (_case, html, text) => {
    expect(htmlBodyText(html)).toBe(text);
  });

  // The text walk keeps its own list of pending nodes, so depth costs no call stack. A recursive
  // walk that overflowed would show up here as an empty text, since htmlBodyText catches every
  // failure.
  it("walks a deeply nested body without exhausting the stack", () => {
    const depth = 20_000;
    expect(htmlBodyText("<span>".repeat(depth) + "x" + "</span>".repeat(depth))).toBe("x");
  });
});
