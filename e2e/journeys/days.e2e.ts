import assert from "node:assert/strict";
import { test } from "node:test";

import type { Locator, Page } from "playwright-core";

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

/** The mark of each of today's tiles ("идёт сейчас", "следующий"), "" where there is none. */
async function nowMarks(page: Page): Promise<string[]> {
  return tilesOfToday(page).evaluateAll((tiles) =>
    tiles.map((tile) => tile.querySelector('[data-testid="now-mark"]')?.textContent ?? ""),
  );
}

/** The tile lies wholly between the top of the screen and the tab bar. */
async function isInView(page: Page, tile: Locator): Promise<boolean> {
  const box = await tile.boundingBox();
  const bar = await page.getByRole("tab", { name: "Дневник" }).boundingBox();
  assert.ok(box && bar);
  return box.y >= 0 && box.y + box.height <= bar.y;
}

/** The colour of a tile's subject name. */
function subjectColour(tile: Locator): Promise<string> {
  return tile.getByTestId("subject").evaluate((text) => getComputedStyle(text).color);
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
  // It is marked in words as the next one, and in view as the page opens.
  const marks = await nowMarks(app.page);
  assert.deepEqual(marks.slice(0, 3), ["", "", "следующий"]);
  assert.equal(marks.filter((mark) => mark !== "").length, 1, marks.join(" | "));
  assert.ok(await isInView(app.page, tilesOfToday(app.page).nth(2)), "the next lesson is in view");
  await screenshot(app.page, "days-school-day");
  await closeApp(app);
});

test("during the sixth lesson today's page opens scrolled to it, marked, the finished ones faded", async () => {
  const app = await diaryOn("2026-12-16T13:40");
  const { page } = app;
  const tiles = tilesOfToday(page);
  // Артём's 7Б has six lessons on Wednesdays; the sixth runs from 13:25 to 14:10.
  assert.equal(await tiles.count(), 6);
  const marks = await nowMarks(page);
  assert.equal(marks[5], "идёт сейчас", marks.join(" | "));
  assert.equal(marks.filter((mark) => mark !== "").length, 1, marks.join(" | "));
  assert.ok(await isInView(page, tiles.nth(5)), "the lesson under way is in view");
  // Finished lessons are drawn in another tone than the one under way (axe checks it reads).
  const finished = await subjectColour(tiles.nth(0));
  assert.equal(await subjectColour(tiles.nth(4)), finished);
  assert.notEqual(await subjectColour(tiles.nth(5)), finished);
  await screenshot(page, "days-lesson-under-way");
  await page.emulateMedia({ colorScheme: "dark" });
  await screenshot(page, "days-lesson-under-way-dark");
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
