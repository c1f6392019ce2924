/**
 * What the diary journeys share: the day numbering of devserver's sample data, and finding,
 * paging and waiting for days, tiles and the lesson sheet on screen.
 */
import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import { journeyStart, settle, swipe, tap } from "./steps";
import { schoolYearOf } from "../devserver/data/calendar";
import { addDays, type CalendarDate, dayNumber, localDateOf, mondayOf } from "../devserver/dates";

// ---- the sample data: which day index a date has ----

/** The Monday from which the diary numbers its days: that of the week holding 1 September. */
export function anchorMonday(today: CalendarDate): CalendarDate {
  return mondayOf({ year: schoolYearOf(today), month: 9, day: 1 });
}

/** The journey's today. */
export const today = () => localDateOf(journeyStart());
export const dayIndexOf = (date: CalendarDate) =>
  dayNumber(date) - dayNumber(anchorMonday(today()));
export const dateOfDay = (day: number) => addDays(anchorMonday(today()), day);
/** The diary opens on today, or on the next Monday when today is a Sunday. */
export const todayIndex = () => dayIndexOf(today()) + (journeyStart().getDay() === 0 ? 1 : 0);
export const weekOf = (day: number) => Math.floor(day / 7);

// ---- the diary on screen ----

export async function openDiary(page: Page): Promise<void> {
  await tap(page.getByRole("tab", { name: "Дневник" }));
  await page.getByTestId("day-pager").waitFor();
}

/** The page a horizontal pager rests on, or null while it moves between pages. */
export async function restingPageOf(page: Page, testId: string): Promise<number | null> {
  return page.getByTestId(testId).evaluate((scroller) => {
    // Each page is exactly as wide as the scroller, a fraction of a pixel included.
    const width = scroller.getBoundingClientRect().width;
    const at = scroller.scrollLeft / width;
    return Math.abs(at - Math.round(at)) * width <= 1 ? Math.round(at) : null;
  });
}

/** The day index of the outlined (selected) strip cell on screen. */
export async function selectedCell(page: Page): Promise<number> {
  const cell = page.locator('[data-testid^="day-cell-"][aria-pressed="true"]');
  const ids = await cell.evaluateAll((cells) => cells.map((c) => c.getAttribute("data-testid")));
  assert.equal(ids.length, 1, `one selected cell: ${ids.join(", ")}`);
  return Number(ids[0]!.slice("day-cell-".length));
}

/**
 * Waits until the day pager rests on the day, the strip rests on its week and outlines its cell:
 * the three say the same.
 */
export async function expectShown(page: Page, day: number): Promise<void> {
  const end = Date.now() + 5000;
  let seen = "";
  for (;;) {
    const pager = await restingPageOf(page, "day-pager");
    const strip = await restingPageOf(page, "week-strip");
    const cell = await selectedCell(page).catch(() => null);
    seen = `pager ${pager}, strip ${strip}, cell ${cell}`;
    if (pager === day && strip === weekOf(day) && cell === day) {
      return;
    }
    if (Date.now() > end) {
      assert.fail(`day ${day} (week ${weekOf(day)}) is shown everywhere; seen ${seen}`);
    }
    await page.waitForTimeout(100);
  }
}

export function dayPage(page: Page, day: number): Locator {
  return page.getByTestId(`day-${day}`);
}

export function lessonTile(page: Page, classmeetingId: number): Locator {
  return page.getByTestId(`lesson-${classmeetingId}`);
}

export async function swipeWeeks(page: Page, direction: "left" | "right"): Promise<void> {
  const box = await page.getByTestId("week-strip").boundingBox();
  assert.ok(box, "the week strip is on screen");
  const y = box.y + box.height / 2;
  const [from, to] = direction === "left" ? [330, 60] : [60, 330];
  await swipe(page, { x: from, y }, { x: to, y });
}

/** Shows a day through the strip: swipes back to its week, then taps its cell. */
export async function showDayByStrip(page: Page, day: number): Promise<void> {
  for (let i = 0; i < 12; i += 1) {
    const week = await restingPageOf(page, "week-strip");
    if (week === weekOf(day)) {
      break;
    }
    if (week !== null) {
      await swipeWeeks(page, week > weekOf(day) ? "right" : "left");
    }
    await page.waitForTimeout(400);
  }
  await tap(page.getByTestId(`day-cell-${day}`));
  await expectShown(page, day);
}

/** Waits for the week on screen to be answered: tiles or the empty-day text, no notice. */
export async function waitForFreshDay(page: Page, day: number): Promise<void> {
  await dayPage(page, day)
    .locator('[data-testid^="lesson-"], [data-testid="empty-day"]')
    .first()
    .waitFor({ timeout: 20000 });
  await page.getByTestId("refreshing-notice").waitFor({ state: "detached", timeout: 20000 });
}

/** Slides the sheet on screen away by tapping the dimmed part above it. */
export async function closeSheet(page: Page): Promise<void> {
  const sheet = page.getByTestId("sliding-sheet");
  for (let attempt = 1; ; attempt += 1) {
    // A sheet still sliding in (or moving with the keyboard) takes no tap on its backdrop, and
    // a busy machine can make it late: tap again once it is still, a finger would do the same.
    await settle(page, 1500);
    await page.touchscreen.tap(195, 50);
    try {
      await sheet.waitFor({ state: "detached", timeout: 5000 });
      return;
    } catch (error) {
      if (attempt === 3) {
        throw error;
      }
    }
  }
}
