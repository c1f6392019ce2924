/*
 * Drives the app as a signed-in parent and checks that the widget preview in settings shows the
 * same lessons and homework as the sample data. The expected values are computed from the
 * devserver data modules, then looked up as exact texts inside the first pupil's widget. The
 * single journey runs in order: it reads a homework line's colour, ticks that homework in the
 * diary, compares the colours again, then reloads in the dark theme for a last picture. Each visit
 * to the preview starts from the main screen and has to be left before the diary can be used.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { classByIndex } from "../../devserver/data/classes";
import { type LessonPlan, lessonsOfDay } from "../../devserver/data/lessons";
import {
  closeSheet,
  dateOfDay,
  expectShown,
  openDiary,
  todayIndex,
  waitForFreshDay,
} from "../diarySteps";
import {
  button,
  closeApp,
  journeyBrowser,
  journeyDays,
  openApp,
  parentPupils,
  restartApp,
  screenshot,
  signInAsParent,
  tap,
  texts,
  visibleText,
  waitForHome,
} from "../steps";

/**
 * Called at module level because it registers the hooks that launch the browser and set the day.
 * The result is a function, as the browser exists only once those hooks have run.
 */
const browser = journeyBrowser(journeyDays.schoolDay);

/** The parent's first pupil, Смирнов Артём, is in 7Б of the sample data. */
const PUPIL_CLASS = 2;
const HOMEWORK = 3;
const PREFERENCE = "ubrel.pref:";

/**
 * Pads both parts to two digits: 485 minutes gives 8 and 5, so "08:05".
 */
const clock = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;

function todaysLessons(): LessonPlan[] {
  const template = classByIndex(PUPIL_CLASS);
  assert.ok(template, "the sample class exists");
  return lessonsOfDay(template, dateOfDay(todayIndex()));
}

/**
 * An empty string means the lesson has no homework, which the journey relies on when it picks its
 * lessons.
 */
const homeworkOf = (plan: LessonPlan) =>
  plan.assignments
    .filter((item) => item.typeId === HOMEWORK)
    .map((item) => item.name)
    .join("");

/** The widget drawn for the parent's first pupil, the day's list. */
function firstPupilsWidget(page: Page): Locator {
  // The trailing hyphen matters: it leaves out the container, whose test id is plain
  // "widget-preview".
  return page.locator('[data-testid^="widget-preview-"]').first();
}

async function openWidgetPreview(page: Page): Promise<Locator> {
  await tap(button(page, "Настройки"));
  await visibleText(page, texts.settingsTitle).waitFor();
  await tap(button(page, "Виджет"));
  await page.getByTestId("widget-preview").waitFor();
  const widget = firstPupilsWidget(page);
  await widget.waitFor();
  return widget;
}

async function leaveWidgetPreview(page: Page): Promise<void> {
  await tap(button(page, "Назад"));
  // The preview has to be gone before the sheet under it is closed.
  await page.getByTestId("widget-preview").waitFor({ state: "detached" });
  await closeSheet(page);
}

async function colourOf(line: Locator): Promise<{ color: string; decoration: string }> {
  return line.evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.color, decoration: style.textDecorationLine };
  });
}

test("settings «Виджет» draws today's lessons with times, homework and the data age; a ticked homework is faded there", async () => {
  const lessons = todaysLessons();
  const ticked = lessons.find((plan) => homeworkOf(plan) !== "");
  const open = lessons.find((plan) => plan !== ticked && homeworkOf(plan) !== "");
  assert.ok(ticked && open, "today has two lessons with homework");
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await openDiary(page);
  await expectShown(page, todayIndex());
  await waitForFreshDay(page, todayIndex());

  let widget = await openWidgetPreview(page);
  await widget.getByText(parentPupils[0], { exact: true }).first().waitFor();
  // This text is tied to the day chosen for journeyBrowser, 2026-12-16; another day needs another
  // text here.
  await widget.getByText("Сегодня, 16 декабря", { exact: true }).first().waitFor();
  for (const plan of lessons) {
    const time = `${clock(plan.startMinutes)}–${clock(plan.endMinutes)}`;
    // Unlike waitFor, count() looks once without waiting, so the waits above must come first.
    assert.ok(
      (await widget.getByText(time, { exact: true }).count()) >= 1,
      `the lesson at ${time} is listed`,
    );
  }
  await widget.getByText(homeworkOf(ticked), { exact: true }).first().waitFor();
  assert.ok(
    (await widget.getByText(/^данные от \d\d:\d\d$/).count()) >= 1,
    "the widget says how old its data is",
  );
  // The unticked colour is the baseline for both later comparisons: the ticked line must differ
  // from it, the open one must equal it.
  const before = await colourOf(widget.getByText(homeworkOf(ticked), { exact: true }).first());
  await screenshot(page, "widget-1-preview-light");
  await leaveWidgetPreview(page);

  // Ticked on the diary's tile: the widget draws that homework faded, not struck out.
  const check = page.getByTestId(`homework-check-${ticked.classmeetingId}`);
  await tap(check);
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute("aria-checked") === "true",
    `homework-check-${ticked.classmeetingId}`,
  );
  widget = await openWidgetPreview(page);
  const fadedLine = widget.getByText(homeworkOf(ticked), { exact: true }).first();
  // The new colour may arrive after the text does, so this polls for it. The function runs in the
  // page and sees no variables of the journey, hence the argument list.
  await page.waitForFunction(
    ([testId, text, color]) => {
      const root = document.querySelector(`[data-testid="${testId}"]`);
      // Wrapping divs can have the same textContent, so only one without child elements counts as
      // the line.
      const line = [...(root?.querySelectorAll("div") ?? [])].find(
        (element) => element.textContent === text && element.children.length === 0,
      );
      return line != null && getComputedStyle(line).color !== color;
    },
    [(await widget.getAttribute("data-testid")) ?? "", homeworkOf(ticked), before.color] as const,
  );
  const after = await colourOf(fadedLine);
  const other = await colourOf(widget.getByText(homeworkOf(open), { exact: true }).first());
  assert.notEqual(after.color, before.color, "the ticked homework is faded");
  assert.equal(other.color, before.color, "the open homework is not");
  assert.equal(after.decoration, "none", "faded, not struck out");
  await screenshot(page, "widget-2-ticked-light");
  await leaveWidgetPreview(page);

  // The dark look draws the same widget in its own colours.
  await page.evaluate((key) => localStorage.setItem(key, "i:2"), PREFERENCE + "theme_mode");
  // The reload keeps localStorage, so both the sign-in and the theme just written survive it.
  await restartApp(app);
  await waitForHome(page);
  widget = await openWidgetPreview(page);
  await widget.getByText(homeworkOf(ticked), { exact: true }).first().waitFor();
  await screenshot(page, "widget-3-preview-dark");
  await closeApp(app);
});
