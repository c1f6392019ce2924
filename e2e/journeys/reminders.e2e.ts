/*
 * Drives the reminders sheet through one evening reminder: switched on, lowered by a ticked
 * homework, moved by half an hour and still set after a restart. The expected number of tasks is
 * not fixed but read from tomorrow's diary page, so the diary has to be visited before the sheet
 * is opened. The sheets lie over that page, so they are closed before the homework is ticked and
 * opened again to read the new line.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import {
  dayPage,
  expectShown,
  openDiary,
  showDayByStrip,
  todayIndex,
  waitForFreshDay,
} from "../diarySteps";
import {
  button,
  closeApp,
  journeyBrowser,
  journeyDays,
  openApp,
  restartApp,
  screenshot,
  settle,
  signInAsParent,
  tap,
  texts,
  visibleText,
  waitForHome,
} from "../steps";

// A Wednesday morning of term: tomorrow is a school day with homework in the sample data.
const browser = journeyBrowser(journeyDays.schoolDay);

/**
 * Picks the Russian plural by the last two digits, since 11 to 19 take "заданий" whatever their
 * last digit is. So 21 gives m = 21, r = 1 and "21 задание", while 12 stops at the first case and
 * gives "12 заданий".
 */
function tasks(count: number): string {
  const m = count % 100;
  const r = m % 10;
  const word =
    m >= 11 && m <= 19 ? "заданий" : r === 1 ? "задание" : r >= 2 && r <= 4 ? "задания" : "заданий";
  return `${count} ${word}`;
}

async function openReminders(page: Page): Promise<void> {
  await tap(button(page, "Настройки"));
  await visibleText(page, texts.settingsTitle).waitFor();
  await settle(page);
  await tap(button(page, "Напоминания"));
  await page.getByTestId("reminders-sheet").waitFor();
  await settle(page);
}

/** Closes the sheets one by one with a tap on the dimmed backdrop above them. */
async function closeSheets(page: Page): Promise<void> {
  const sheets = page.getByTestId("sliding-sheet");
  // The count is read anew after each tap, and the inner loop waits up to 50 × 100 ms for it to
  // change. Without that wait a sheet still sliding away would be counted as open and get a second
  // tap.
  for (let open = await sheets.count(); open > 0; open = await sheets.count()) {
    await settle(page, 1500);
    await page.touchscreen.tap(195, 50);
    for (let i = 0; i < 50 && (await sheets.count()) === open; i += 1) {
      await page.waitForTimeout(100);
    }
  }
}

async function nextReminder(page: Page, expected: string): Promise<void> {
  const line = page.getByTestId("next-reminder");
  // Polls inside the page because the line changes only after the tap has been handled. While the
  // line is not rendered the comparison sees undefined, which equals no text, so polling goes on
  // until it matches or 10 seconds pass.
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="next-reminder"]')?.textContent === text,
    expected,
    { timeout: 10000 },
  );
  assert.equal(await line.innerText(), expected);
}

/** Tomorrow's page with its week answered, and its homework count ("Сделано 0 из N"). */
async function showTomorrow(page: Page): Promise<number> {
  const tomorrow = todayIndex() + 1;
  await openDiary(page);
  await expectShown(page, todayIndex());
  await showDayByStrip(page, tomorrow);
  await waitForFreshDay(page, tomorrow);
  const progress = (await dayPage(page, tomorrow).getByTestId("day-progress").innerText()).trim();
  const match = /^Сделано (\d+) из (\d+)$/.exec(progress);
  assert.ok(match, `tomorrow has homework to do: "${progress}"`);
  // What is left to do, not the total: "Сделано 0 из 3" gives 3, and "Сделано 1 из 3" would give
  // 2.
  return Number(match[2]) - Number(match[1]);
}

test("the evening reminder turned on shows the next reminder, and a tick lowers its count", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  const open = await showTomorrow(page);

  await openReminders(page);
  const evening = page.getByRole("switch", { name: "Вечером: что задано на завтра" });
  assert.equal(await evening.isChecked(), false, "off until turned on");
  assert.equal(await page.getByTestId("reminder-evening-time").innerText(), "19:00");
  await screenshot(page, "reminders-1-off");
  await tap(evening);
  await nextReminder(page, `Следующее напоминание: сегодня в 19:00 — ${tasks(open)}`);
  await screenshot(page, "reminders-2-evening-on");
  await closeSheets(page);

  // One homework of tomorrow ticked off: one fewer to remind of.
  const tomorrow = dayPage(page, todayIndex() + 1);
  const check = tomorrow.locator('[role="checkbox"][aria-checked="false"]').first();
  await tap(check);
  // With three tasks open this waits for "Сделано 1 из 3". With a single one the tick finishes the
  // day, so the page shows "Всё сделано" and, further down, no reminder is expected at all.
  await page.waitForFunction(
    (expected) => document.body.innerText.includes(expected),
    open - 1 === 0 ? "Всё сделано" : `Сделано 1 из ${open}`,
  );
  await openReminders(page);
  // The locator made before the sheet was closed still works, as it looks the switch up again on
  // each use.
  assert.equal(await evening.isChecked(), true);
  await nextReminder(
    page,
    open - 1 === 0
      ? "Ближайших напоминаний нет"
      : `Следующее напоминание: сегодня в 19:00 — ${tasks(open - 1)}`,
  );
  await screenshot(page, "reminders-3-after-tick");

  // A later evening time moves the reminder; the choice stays after a restart.
  await tap(button(page, "Позже на полчаса"));
  // Wait for the new time to show before closing, so that the restart does not overtake the
  // change.
  await page.getByText("19:30", { exact: true }).waitFor();
  await closeSheets(page);
  await restartApp(app);
  await waitForHome(page);
  await openReminders(page);
  assert.equal(await page.getByTestId("reminder-evening-time").innerText(), "19:30");
  assert.equal(await evening.isChecked(), true);
  await screenshot(page, "reminders-4-after-restart");
  await closeApp(app);
});
