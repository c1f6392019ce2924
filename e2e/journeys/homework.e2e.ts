/*
 * Ticks homework in the diary through a real browser and checks that the tile, the lesson sheet,
 * the day's count and localStorage agree. The expected lessons are worked out here from the sample
 * data, so a day is picked first and the page is then moved to it. One test follows a tick through
 * a reload and a change of pupil; the other damages the stored value and checks the recovery.
 * Edits made straight to storage are followed by a restart, and the later checks depend on that
 * order.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { classByIndex } from "../../devserver/data/classes";
import { type LessonPlan, lessonsOfDay } from "../../devserver/data/lessons";
import {
  closeSheet,
  dateOfDay,
  dayPage,
  expectShown,
  lessonTile,
  openDiary,
  showDayByStrip,
  todayIndex,
  waitForFreshDay,
} from "../diarySteps";
import {
  closeApp,
  errorReports,
  journeyBrowser,
  journeyDays,
  openApp,
  parentPupils,
  profilePill,
  restartApp,
  screenshot,
  signInAsParent,
  tap,
  texts,
  visibleText,
  waitForHome,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

/** The parent's first pupil, Смирнов Артём, is in 7Б of the sample data. */
const PUPIL_CLASS = 2;
const HOMEWORK = 3;
/** The preview keeps its preferences in localStorage under this namespace. */
const PREFERENCE = "ubrel.pref:";

/** The lessons of a day that have homework to tick. */
function homeworkLessons(day: number): LessonPlan[] {
  const template = classByIndex(PUPIL_CLASS);
  assert.ok(template, "the sample class exists");
  // An assignment needs both the homework type and a non-empty name, so a lesson whose only
  // homework entry is unnamed is left out and no check is looked for on its tile.
  return lessonsOfDay(template, dateOfDay(day)).filter((plan) =>
    plan.assignments.some((item) => item.typeId === HOMEWORK && item.name !== ""),
  );
}

/** The day the diary opens on if it has two lessons with homework, else the nearest before it. */
function dayWithHomework(): number {
  // Goes back at most 56 days and never below day 0: with today at 100 the last day tried is 44,
  // with today at 30 it is 0. Two lessons are needed because the tests tick one and use the other
  // for comparison.
  for (let day = todayIndex(); day >= Math.max(0, todayIndex() - 8 * 7); day -= 1) {
    if (homeworkLessons(day).length >= 2) {
      return day;
    }
  }
  assert.fail("the sample data has a day with homework near today");
}

/**
 * Counts assignments, not lessons: a lesson with two homework entries adds two to the total.
 */
const homeworkCount = (day: number) =>
  homeworkLessons(day).flatMap((plan) => plan.assignments.filter((a) => a.typeId === HOMEWORK))
    .length;

function tileCheck(page: Page, plan: LessonPlan): Locator {
  return page.getByTestId(`homework-check-${plan.classmeetingId}`);
}

/**
 * Gives the attribute's text, so a check without aria-checked yields null and fails a comparison
 * with "false" instead of passing as unticked.
 */
async function checked(check: Locator): Promise<string | null> {
  return check.getAttribute("aria-checked");
}

/** Shows the diary on the day, its week answered. */
async function showDay(page: Page, day: number): Promise<void> {
  await openDiary(page);
  await expectShown(page, todayIndex());
  if (day !== todayIndex()) {
    await showDayByStrip(page, day);
  }
  await waitForFreshDay(page, day);
}

async function progressText(page: Page, day: number): Promise<string> {
  return (await dayPage(page, day).getByTestId("day-progress").innerText()).trim();
}

/** The stored ticks of the preview, by preference key. */
async function storedTicks(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the page and cannot see this module's constants, so the namespace
  // goes in as an argument. It is cut from the keys returned: "ubrel.pref:homework_done:1:2" comes
  // back as "homework_done:1:2", and writing to that key needs the namespace put in front again.
  return page.evaluate((namespace) => {
    const found: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? "";
      if (key.startsWith(namespace + "homework_done:")) {
        found[key.slice(namespace.length)] = localStorage.getItem(key) ?? "";
      }
    }
    return found;
  }, PREFERENCE);
}

async function useDarkLook(page: Page): Promise<void> {
  await page.evaluate((key) => localStorage.setItem(key, "i:2"), PREFERENCE + "theme_mode");
}

async function switchToPupil(page: Page, pupil: string): Promise<void> {
  await tap(profilePill(page));
  await visibleText(page, texts.chooserTitle).waitFor();
  await tap(page.getByRole("option", { name: pupil, exact: true }));
  await waitForHome(page);
}

test("homework ticked on a tile is done in the sheet and the day's count, after a reload, and for that pupil only", async () => {
  const day = dayWithHomework();
  const [first, second] = homeworkLessons(day);
  const total = homeworkCount(day);
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await showDay(page, day);

  assert.equal(await progressText(page, day), `Сделано 0 из ${total}`);
  const check = tileCheck(page, first!);
  assert.equal(await check.getAttribute("role"), "checkbox");
  assert.equal(await check.getAttribute("aria-label"), `${first!.subject}: домашнее задание`);
  assert.equal(await checked(check), "false");
  const box = await check.boundingBox();
  assert.ok(box && box.width >= 48 && box.height >= 48, `a 48×48 target: ${JSON.stringify(box)}`);
  // Laid over the drawn box at the start of the homework line.
  const glyph = await lessonTile(page, first!.classmeetingId)
    .getByTestId("check-glyph-false")
    .boundingBox();
  assert.ok(glyph, "the box is drawn");
  const centre = (rect: { x: number; y: number; width: number; height: number }) => [
    rect.x + rect.width / 2,
    rect.y + rect.height / 2,
  ];
  const [gx, gy] = centre(glyph);
  const [cx, cy] = centre(box);
  // The distance is between centres: 2 px across and 2 down is about 2.8 and passes, 3 across and
  // 1 down is about 3.2 and fails.
  assert.ok(
    Math.hypot(gx! - cx!, gy! - cy!) <= 3,
    `the target is on the box: ${gx},${gy} / ${cx},${cy}`,
  );
  // The check is no part of the tile's button, so a screen reader reaches both.
  assert.equal(await lessonTile(page, first!.classmeetingId).getByRole("checkbox").count(), 0);
  await screenshot(page, "homework-1-day-light");

  await tap(check);
  // The tap can return before the tile is redrawn, so the attribute is awaited before the count is
  // read.
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute("aria-checked") === "true",
    `homework-check-${first!.classmeetingId}`,
  );
  assert.equal(
    await progressText(page, day),
    total === 1 ? "Всё сделано" : `Сделано 1 из ${total}`,
  );
  assert.equal(await page.getByTestId("lesson-sheet").count(), 0, "the tick opens no sheet");
  assert.equal(await checked(tileCheck(page, second!)), "false", "the other lesson stays open");
  await screenshot(page, "homework-2-ticked-light");

  // The lesson sheet shows the same homework done.
  await tap(lessonTile(page, first!.classmeetingId));
  const sheet = page.getByTestId("lesson-sheet");
  await sheet.waitFor();
  const homework = first!.assignments.find((item) => item.typeId === HOMEWORK)!;
  const sheetCheck = sheet.getByTestId(`assignment-${homework.id}`).getByRole("checkbox");
  assert.equal(await checked(sheetCheck), "true");
  assert.equal(await sheetCheck.getAttribute("aria-label"), `${first!.subject}: домашнее задание`);
  await screenshot(page, "homework-3-sheet-light");
  await closeSheet(page);

  // Kept on the phone: after a reload, in the dark look too.
  await useDarkLook(page);
  await restartApp(app);
  await waitForHome(page);
  await showDay(page, day);
  assert.equal(await checked(tileCheck(page, first!)), "true");
  assert.equal(
    await progressText(page, day),
    total === 1 ? "Всё сделано" : `Сделано 1 из ${total}`,
  );
  await screenshot(page, "homework-4-after-reload-dark");
  await tap(lessonTile(page, first!.classmeetingId));
  await page.getByTestId("lesson-sheet").waitFor();
  await screenshot(page, "homework-5-sheet-dark");
  await closeSheet(page);

  // The other pupil has ticks of their own: none yet.
  await switchToPupil(page, parentPupils[1]);
  await openDiary(page);
  await expectShown(page, todayIndex());
  if (day !== todayIndex()) {
    await showDayByStrip(page, day);
  }
  await waitForFreshDay(page, day);
  const page2 = dayPage(page, day);
  // No ticked box is also what a day without homework gives, so the count text is checked only if
  // there is a box.
  assert.equal(await page2.locator('[role="checkbox"][aria-checked="true"]').count(), 0);
  if ((await page2.getByRole("checkbox").count()) > 0) {
    assert.match(await progressText(page, day), /^Сделано 0 из \d+$/);
  }
  await screenshot(page, "homework-6-other-pupil-dark");
  // Both pupils' days have been shown by now, so a single key means that looking at a day stores
  // nothing.
  const keys = Object.keys(await storedTicks(page));
  assert.equal(keys.length, 1, `one pupil's ticks are stored: ${keys.join(", ")}`);
  assert.match(keys[0]!, /^homework_done:\d+:\d+$/);
  await closeApp(app);
});

test("a damaged stored value starts with nothing ticked, is recorded, and the next tick repairs it", async () => {
  const day = dayWithHomework();
  const [first, second] = homeworkLessons(day);
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await showDay(page, day);
  await tap(tileCheck(page, first!));
  let stored: Record<string, string> = {};
  // The value may reach storage after the tap returns, so it is polled up to 50 times, 100 ms
  // apart, for about five seconds.
  for (let i = 0; i < 50 && Object.keys(stored).length === 0; i += 1) {
    await page.waitForTimeout(100);
    stored = await storedTicks(page);
  }
  const [key] = Object.keys(stored);
  assert.ok(key, "the tick is stored");

  // Keeps the two-character prefix but cuts the JSON off after a key and its colon, as in s:{"17":
  // so that parsing is what fails. The restart must follow, since the running app may still hold
  // the tick in memory.
  await page.evaluate(
    ([name, value]) => localStorage.setItem(name!, value!),
    [PREFERENCE + key, 's:{"' + first!.assignments[0]!.id + '":'],
  );
  await restartApp(app);
  await waitForHome(page);
  await showDay(page, day);
  assert.equal(await checked(tileCheck(page, first!)), "false", "nothing is ticked");
  const records = errorReports(app);
  assert.ok(
    records.some((record) => !record.fatal && /JSON|SyntaxError/.test(record.exception)),
    `a non-fatal record of the damaged value: ${JSON.stringify(records)}`,
  );

  // Ticking the second lesson, not the first, lets the stored ids show that nothing was carried
  // over from the damaged value.
  await tap(tileCheck(page, second!));
  const homework = second!.assignments.find((item) => item.typeId === HOMEWORK)!;
  // Until the app writes again the damaged text is still there and JSON.parse throws, which the
  // catch turns into another try. If no try succeeds, repaired stays null and Object.keys throws,
  // failing the test.
  let repaired: unknown = null;
  for (let i = 0; i < 50 && repaired === null; i += 1) {
    await page.waitForTimeout(100);
    const text = (await storedTicks(page))[key!] ?? "";
    try {
      repaired = JSON.parse(text.slice(2));
    } catch {
      repaired = null;
    }
  }
  assert.deepEqual(Object.keys(repaired as object), [String(homework.id)], "a sound value");
  await screenshot(page, "homework-7-repaired-light");
  await closeApp(app, { nonFatalErrors: true });
});
