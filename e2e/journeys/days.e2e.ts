import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { dayPage, expectShown, openDiary, todayIndex, waitForFreshDay } from "../diarySteps";
import {
  closeApp,
  journeyBrowser,
  journeyDays,
  moveNow,
  openApp,
  screenshot,
  signInAsParent,
  tap,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

const EMPTY_DAY = /^Похоже, что занятий в этот день нет\./;
const LIVE_LINE = /до (начала|конца) /;

/** Signs in on the day chosen and opens the diary where it opens itself: on today. */
async function diaryOn(day: string) {
  await moveNow(day);
  const app = await openApp(browser());
  await signInAsParent(app.page);
  await openDiary(app.page);
  await expectShown(app.page, todayIndex());
  await waitForFreshDay(app.page, todayIndex());
  return app;
}

function tilesOfToday(page: Page) {
  return dayPage(page, todayIndex()).locator(
    '[data-testid^="lesson-"]:not([data-testid="lesson-note"])',
  );
}

test("on a school day between lessons the next one counts down and none runs", async () => {
  const app = await diaryOn(journeyDays.schoolDay);
  const texts = await tilesOfToday(app.page).allInnerTexts();
  assert.ok(texts.length >= 3, `today has its lessons: ${texts.length}`);
  // 10:20 by the bells: the second lesson ended at 10:10, the third starts at 10:30.
  const live = texts.map((text) => LIVE_LINE.exec(text)?.[0] ?? "");
  assert.deepEqual(
    live.slice(0, 3),
    ["", "", "до начала "],
    `only the third lesson has a live line: ${texts.join(" | ")}`,
  );
  await screenshot(app.page, "days-school-day");
  await closeApp(app);
});

test("after the last lesson today's tiles stay without a live line", async () => {
  const app = await diaryOn(journeyDays.afterLessons);
  const texts = await tilesOfToday(app.page).allInnerTexts();
  assert.ok(texts.length > 0, "today's lessons are still on the page");
  assert.deepEqual(
    texts.filter((text) => LIVE_LINE.test(text)),
    [],
    "no lesson starts or runs after the last one",
  );
  await screenshot(app.page, "days-after-lessons");
  await closeApp(app);
});

test("on a Sunday the diary opens on the Monday after it, with its lessons", async () => {
  const app = await diaryOn(journeyDays.sunday);
  assert.ok((await tilesOfToday(app.page).count()) > 0, "Monday's lessons");
  await screenshot(app.page, "days-sunday");
  await closeApp(app);
});

for (const [name, day, shot] of [
  ["the New Year break", journeyDays.holiday, "holiday"],
  ["the summer break", journeyDays.summer, "summer"],
] as const) {
  test(`in ${name} the diary says there are no lessons, and the other sections open`, async () => {
    const app = await diaryOn(day);
    const { page } = app;
    const empty = dayPage(page, todayIndex()).getByTestId("empty-day");
    assert.match(await empty.innerText(), EMPTY_DAY);
    // The empty week must still be reachable from the keyboard (axe runs with the picture).
    await screenshot(page, `days-${shot}-diary`);
    for (const [section, name] of [
      ["Отчёты", "reports"],
      ["Новости", "news"],
      ["Почта", "mail"],
    ]) {
      await tap(page.getByRole("tab", { name: section }));
      await screenshot(page, `days-${shot}-${name}`);
    }
    await closeApp(app);
  });
}
