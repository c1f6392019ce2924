/*
 * Turns a fixed list of news templates into the news answer and finds the name of an attached file
 * from its id. An item's place in the list drives everything else: its id is 700 + place, its date
 * goes back with the place, and its file ids carry the place and the file's position. Both
 * functions must therefore read the same list in the same order, and moving an item changes its
 * ids and date.
 */
import { addDays, localDateOf, localDateTimeText } from "../dates";
import { NEWS_FILES } from "./files";
import { staffById } from "./teachers";

interface NewsTemplate {
  /**
   * The title goes into the answer as it stands, while a body may be a function because the origin
   * of its outside picture is known only when newsAnswer is called.
   */
  title: string;
  /** `foreignOrigin` is another loopback origin that stands for a host outside the backend. */
  body: string | ((foreignOrigin: string) => string);
  /**
   * Looked up among the staff for the author's name; an id that finds nobody gives an empty name.
   */
  authorId: number;
  /**
   * The position in this list becomes the last digit of the file id, so an item has room for ten
   * files.
   */
  files?: string[];
}

/** School news as the school system stores them: HTML fragments full of character references. */
const templates: NewsTemplate[] = [
  {
    title: "Новогодний концерт 🎄",
    body: "<p>Дорогие ребята и родители!</p><p>Приглашаем на новогодний концерт &laquo;Зимняя сказка&raquo; в актовом зале.<br/>Начало в 17:00&nbsp;&mdash; вход свободный.</p><p>&#127881; Ждём всех! &#x2744;&#xFE0F;</p>",
    authorId: 3113,
    files: ["Программа концерта.pdf"],
  },
  {
    title: "Итоги олимпиады по математике",
    body: "&lt;b&gt;Поздравляем победителей&lt;/b&gt; школьного этапа!<br/>1 место&nbsp;&#8212; Смирнов Артём (7&nbsp;&#171;Б&#187;), 2 место&nbsp;&#x2014; Иванова Дарья.<br>Итоги → план подготовки к&nbsp;муниципальному этапу.",
    authorId: 3102,
  },
  {
    title: "Каникулы и режим работы школы",
    body: '<p>Зимние каникулы: с&nbsp;30 декабря по&nbsp;8 января.</p><ul><li>Библиотека работает по&nbsp;будням с&nbsp;10:00 до&nbsp;15:00;</li><li>секции&nbsp;&amp; кружки&nbsp;&mdash; по&nbsp;расписанию.</li></ul><p>Подробности: <a href="https://school31.example.ru/kanikuly">school31.example.ru</a></p>',
    authorId: 3114,
    files: ["Расписание кружков.pdf", "График работы библиотеки.txt"],
  },
  {
    title: "Сдача норм ГТО ⚽",
    body: "⚽🏃‍♀️🏆",
    authorId: 3107,
  },
  {
    title: "Родительский всеобуч",
    body: "Тема встречи: &quot;Как помочь ребёнку с&nbsp;домашним заданием&quot;.<br/>Ведущая&nbsp;&ndash; педагог-психолог. Кабинет &#8470;&nbsp;105, четверг, 18:00.&shy;<br/>Запись у&nbsp;классных руководителей&hellip;",
    authorId: 3116,
  },
  {
    title: "Конкурс рисунков «Моя семья»",
    // One picture of the backend's own (shown at once) and one from elsewhere (held until the
    // reader asks for it).
    body: (foreignOrigin) =>
      `<p>Работы принимаются до&nbsp;пятницы в&nbsp;кабинете ИЗО.</p><p><img src="/news-images/crest.png" alt="Герб школы" width="48" height="48"></p><p>Формат&nbsp;А3, любая техника &copy;&nbsp;школьный совет. &#9733;&#9733;&#9733;</p><p><img src="${foreignOrigin}/news-images/poster.png" alt="Пример работы" width="96" height="64"></p>`,
    authorId: 3110,
    files: ["Положение о конкурсе.pdf"],
  },
  { title: "Без текста", body: "", authorId: 3113 },
];

/** The news list; `foreignOrigin` (such as "http://127.0.0.2:8787") hosts the outside picture. */
export function newsAnswer(now: Date, foreignOrigin: string) {
  // Taken once, so all items count back from the same date. Item 3 is dated 6 days earlier at 9:15
  // plus 120 minutes, which is 11:15.
  const today = localDateOf(now);
  return templates.map((item, n) => ({
    id: 700 + n,
    title: item.title,
    body: typeof item.body === "string" ? item.body : item.body(foreignOrigin),
    author: { id: item.authorId, name: staffById(item.authorId)?.name ?? "" },
    post_date: localDateTimeText(addDays(today, -2 * n), 9 * 60 + 15 + n * 40),
    attachments: item.files?.map((name, j) => ({ id: NEWS_FILES + n * 10 + j, name })),
  }));
}

export function newsFile(fileId: number): { name: string } | undefined {
  // File 200021 gives item 2 and, from its last digit, file 1. An id below the news range makes
  // the place negative, which finds no template.
  const n = Math.floor((fileId - NEWS_FILES) / 10);
  // The last digit can be read from the whole id because NEWS_FILES is a multiple of 10.
  const name = templates[n]?.files?.[fileId % 10];
  return name === undefined ? undefined : { name };
}
