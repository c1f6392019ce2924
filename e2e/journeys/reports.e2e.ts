/*
 * Walks through the reports section once per colour scheme: the average, a subject's sheet, the
 * final marks, then the "being prepared" message and the way back from it by pulling down. The
 * message is switched on and off at the server side through control, so each run ends by resetting
 * it before the next one starts. Each sheet has to be gone before the next tap, since it covers
 * the section.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import {
  closeApp,
  control,
  openApp,
  readable,
  screenshot,
  signInAsParent,
  tap,
  textOnScreen,
  journeyBrowser,
  journeyDays,
  visibleText,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

const PREPARING = "Ваш отчёт подготавливается. Это может занять несколько минут.";

/** A mouse drag down the page, which pulls the section's refresh indicator open. */
async function pullDown(page: Page): Promise<void> {
  await page.mouse.move(195, 300);
  await page.mouse.down();
  for (let step = 1; step <= 30; step += 1) {
    // Thirty steps of 12 pixels take the pointer from y = 300 to y = 660 in roughly half a second,
    // so the page sees a gradual drag and not one jump.
    await page.mouse.move(195, 300 + step * 12);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Slides the sheet on screen away by tapping the dimmed part above it. */
async function closeSheet(page: Page): Promise<void> {
  await page.mouse.click(195, 60);
  await page.getByTestId("sliding-sheet").waitFor({ state: "detached" });
}

for (const look of ["light", "dark"] as const) {
  test(`the reports section, a subject and the final marks in the ${look} look`, async () => {
    const app = await openApp(browser());
    const { page } = app;
    await page.emulateMedia({ colorScheme: look });
    await signInAsParent(page);
    await tap(page.getByRole("tab", { name: "Отчёты" }));

    const average = page.getByTestId("report-average").filter({ visible: true });
    await average.waitFor({ timeout: 20000 });
    assert.match(readable(await average.innerText()), /^Средний балл \d\.\d{3}/);
    await page.getByTestId("report-face").filter({ visible: true }).waitFor();
    await screenshot(page, `reports-${look}-1-section`);

    await tap(page.getByTestId("report-subject").filter({ visible: true }).first());
    const sheet = page.getByTestId("subject-sheet");
    await sheet.waitFor();
    assert.ok((await sheet.getByTestId("report-date-group").count()) > 0, "date groups shown");
    await screenshot(page, `reports-${look}-2-subject-sheet`);
    await closeSheet(page);

    await tap(page.getByTestId("final-marks-tile").filter({ visible: true }));
    await page.getByTestId("final-marks-sheet").waitFor();
    await screenshot(page, `reports-${look}-3-final-marks`);
    await closeSheet(page);

    // The switch is set before the reload, so the section loaded afterwards gets the new state.
    // The reload also means the reports tab has to be chosen again.
    await control("report-preparing", { on: true });
    await page.reload();
    await tap(page.getByRole("tab", { name: "Отчёты" }));
    await visibleText(page, PREPARING).waitFor({ timeout: 20000 });
    await screenshot(page, `reports-${look}-4-preparing`);

    await control("report-preparing", { on: false });
    await pullDown(page);
    await average.waitFor({ timeout: 20000 });
    // Counting does not wait, so this check comes after the average is back on screen.
    assert.equal(await textOnScreen(page, PREPARING).count(), 0);
    await screenshot(page, `reports-${look}-5-refreshed`);

    await control("reset");
    await closeApp(app);
  });
}
