/*
 * Wire-shaped fixtures go through the real readers, then summarizeWeek, then weekSummaryText, so
 * the expected text covers that whole path. The cards are built once when the module loads and the
 * tests share them. One pupil has fresh data and the other has none, which gives both a full block
 * and the short one.
 */
import { readDiaryWeek } from "@/diary/readDiaryWeek";
import { readReport } from "@/reports/readReport";

import { readWeekActivity } from "./readWeekActivity";
import { summarizeWeek } from "./summarizeWeek";
import {
  NOW,
  day,
  homeworkLesson,
  mark,
  wireDiaryWeek,
  wireReport,
  wireSubject,
} from "./testing/weekFixtures";
import { weekSummaryText } from "./weekText";

const HOUR = 60 * 60 * 1000;
/**
 * Both pupils share one profile name, and the expected text names the pupils only.
 */
const pupil = (credentialsId: number, studentId: number, pupilName: string) => ({
  credentialsId,
  studentId,
  profileName: "Смирнова Ольга Викторовна",
  pupilName,
});

/**
 * Offset 3 from Monday 14 puts the homework on Thursday 17 December. The baseline lies nine days
 * before 16 December, hence "с 7 декабря", and the move runs from its 4.25 to the report's 4.5.
 */
const cards = summarizeWeek(
  [
    {
      pupil: pupil(730041, 918273, "Смирнов Артём"),
      isDone: () => false,
      state: {
        kind: "fresh",
        data: {
          activity: readWeekActivity([mark("Алгебра", 5, day(15))]),
          report: readReport(wireReport([wireSubject("Алгебра", 4.5)])),
          weeks: [
            readDiaryWeek(
              wireDiaryWeek(14, {
                3: [
                  homeworkLesson(
                    "Физика",
                    640512,
                    "Задача 7, файл https://sgo.school.example/asp/file?id=5512&at=eyJhbGci ; вопросы на teacher.ivanova@school.example",
                  ),
                ],
              }),
            ),
          ],
          baseline: { at: NOW - 9 * 24 * HOUR, averages: { Алгебра: 4.25 } },
        },
      },
    },
    {
      pupil: pupil(730041, 918274, "Смирнова Алиса"),
      isDone: () => false,
      state: { kind: "none" },
    },
  ],
  NOW,
);

describe("the summary as text to share", () => {
  const text = weekSummaryText(cards, NOW);

  it("reads as the week of each pupil", () => {
    expect(text).toBe(
      [
        "Неделя 14 декабря – 20 декабря",
        "",
        "Смирнов Артём",
        "Новые оценки: Алгебра 5",
        "Средний балл с 7 декабря: Алгебра 4.25 → 4.50 ↑",
        "Домашние задания:",
        "• 17 декабря, чт — Физика: Задача 7, файл (ссылка) ; вопросы на (ссылка)",
        "",
        "Смирнова Алиса",
        "нет данных",
      ].join("\n"),
    );
  });

  it("carries no ids, addresses or tokens", () => {
    // The ids come from the pupils and the lesson; the other pieces come from the link and the
    // mail address in the homework text.
    for (const leak of [
      "730041",
      "918273",
      "918274",
      "640512",
      "http",
      "sgo.",
      "@",
      "eyJ",
      "id=",
    ]) {
      expect(text).not.toContain(leak);
    }
  });

  it("can be one pupil's alone", () => {
    // A single card still gets the week's title, and no blank line trails after it.
    expect(weekSummaryText([cards[1]!], NOW)).toBe(
      "Неделя 14 декабря – 20 декабря\n\nСмирнова Алиса\nнет данных",
    );
  });
});
