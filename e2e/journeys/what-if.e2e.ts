import assert from "node:assert/strict";
import { test } from "node:test";

import type { Locator, Page } from "playwright-core";

import {
  closeApp,
  control,
  journeyBrowser,
  journeyDays,
  openApp,
  readable,
  screenshot,
  signInAsParent,
  tap,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

const COMPUTED_PREFIX = "По отметкам и весам: ";
const MISSING = "Не все веса загрузились: такие отметки считаются с весом 1";

/** Marks and weights as the user reads them off the sheet: a sum and a total weight. */
interface Tally {
  sum: number;
  weights: number;
}

/**
 * Rounds half up in whole numbers: adding the weights before dividing by twice the weights adds
 * one half. A sum of 13 over weight 3 gives floor(2603 / 6) = 433, shown as 4.33. The weights must
 * be above 0.
 */
const hundredths = ({ sum, weights }: Tally) => Math.floor((200 * sum + weights) / (2 * weights));
const twoDecimals = (value: number) => (value / 100).toFixed(2);
/**
 * The average rounded half up to a whole mark: 7 over 2 is 3.5 and gives floor(16 / 4) = 4.
 */
const band = ({ sum, weights }: Tally) => Math.floor((2 * sum + weights) / (2 * weights));

/** The fewest fives of the weight that lift the tally to the next band, by trying them one by one. */
function fivesFor(tally: Tally, weight = 1): number {
  const target = band(tally) + 1;
  let n = 1;
  while (band({ sum: tally.sum + 5 * weight * n, weights: tally.weights + weight * n }) < target) {
    n += 1;
  }
  return n;
}

async function textOf(locator: Locator): Promise<string> {
  return readable(await locator.innerText()).trim();
}

/** Opens the reports and the subject with the lowest average, which has the most to gain. */
async function openLowestSubject(page: Page): Promise<Locator> {
  await tap(page.getByRole("tab", { name: "Отчёты" }));
  await page.getByTestId("report-average").filter({ visible: true }).waitFor({ timeout: 20000 });
  const rows = page.getByTestId("report-subject").filter({ visible: true });
  let lowest: { index: number; average: number } | null = null;
  for (let index = 0; index < (await rows.count()); index += 1) {
    const found = (await textOf(rows.nth(index))).match(/\b(\d\.\d\d)\b/);
    const hasMarks = (await rows.nth(index).getByTestId("mark-chip").count()) > 0;
    // Rows without marks or an average are passed over, and on a tie the earlier row stays.
    if (found && hasMarks && (lowest === null || Number(found[1]) < lowest.average)) {
      lowest = { index, average: Number(found[1]) };
    }
  }
  assert.ok(lowest, "a subject with marks and an average");
  await tap(rows.nth(lowest.index));
  const sheet = page.getByTestId("subject-sheet");
  await sheet.getByTestId("what-if-computed").waitFor();
  // Reading the rows while weights still load could miss badges, and tallyOfRows would count those
  // marks with weight 1.
  await sheet.getByTestId("what-if-weights-loading").waitFor({ state: "detached", timeout: 20000 });
  return sheet;
}

/** Reads every row of the sheet: the mark's number (a debt "•" does not count) and its weight. */
async function tallyOfRows(sheet: Locator): Promise<Tally> {
  const rows = sheet.getByTestId("report-assignment");
  const tally = { sum: 0, weights: 0 };
  for (let index = 0; index < (await rows.count()); index += 1) {
    const row = rows.nth(index);
    const mark = await textOf(row.getByTestId("report-assignment-mark"));
    const badge = row.getByTestId("weight-badge");
    const shown = (await badge.count()) > 0 ? Number(await textOf(badge)) : 0;
    if (/^\d+$/.test(mark)) {
      tally.sum += Number(mark) * (shown > 0 ? shown : 1);
      tally.weights += shown > 0 ? shown : 1;
    }
  }
  return tally;
}

for (const look of ["light", "dark"] as const) {
  test(`«Что если» in a subject sheet in the ${look} look`, async () => {
    const app = await openApp(browser());
    const { page } = app;
    await page.emulateMedia({ colorScheme: look });
    await signInAsParent(page);
    const sheet = await openLowestSubject(page);

    // The weights the sheet shows give the school's own average.
    const school = await textOf(sheet.getByTestId("subject-sheet-average"));
    const computed = await textOf(sheet.getByTestId("what-if-computed"));
    assert.equal(computed, COMPUTED_PREFIX + school);
    const tally = await tallyOfRows(sheet);
    assert.ok(tally.weights > 0, "the subject has marks with a number");
    assert.equal(computed, COMPUTED_PREFIX + twoDecimals(hundredths(tally)));
    assert.ok((await sheet.getByTestId("weight-badge").count()) > 0, "weights beside the marks");
    assert.equal(await sheet.getByTestId("what-if-note").count(), 0);
    await screenshot(page, `what-if-${look}-1-sheet`);

    // A 5 of weight 2.
    await tap(sheet.getByTestId("what-if-weight-up"));
    assert.equal(await textOf(sheet.getByTestId("what-if-weight")), "2");
    await tap(sheet.getByTestId("what-if-add-5"));
    let after = { sum: tally.sum + 10, weights: tally.weights + 2 };
    assert.equal(
      await textOf(sheet.getByTestId("what-if-average")),
      `Станет ${twoDecimals(hundredths(after))}`,
    );
    const change = hundredths(after) - hundredths(tally);
    assert.equal(
      await textOf(sheet.getByTestId("what-if-change")),
      (change > 0 ? "+" : change < 0 ? "\u2212" : "") + twoDecimals(Math.abs(change)),
    );
    await sheet.getByTestId("what-if-face").waitFor();
    await sheet.getByTestId("what-if-chip").waitFor();
    await screenshot(page, `what-if-${look}-2-five-of-weight-2`);

    // At the top band there is nothing to need: a few 2s of weight 1 bring a band back.
    await tap(sheet.getByTestId("what-if-weight-down"));
    while (band(after) >= 5) {
      assert.equal(await sheet.getByTestId("what-if-needed").count(), 0);
      await tap(sheet.getByTestId("what-if-add-2"));
      after = { sum: after.sum + 2, weights: after.weights + 1 };
    }
    const needed = await textOf(sheet.getByTestId("what-if-needed"));
    assert.match(
      needed,
      new RegExp(
        `^До ${band(after) + 1}: ещё ${fivesFor(after)} (пятёрка|пятёрки|пятёрок) с весом 1$`,
      ),
    );
    await screenshot(page, `what-if-${look}-3-needed`);

    // Weight 4: the fives are counted at that weight, and a 2 of it is priced.
    assert.equal(await textOf(sheet.getByTestId("what-if-weight-label")), "Вес");
    for (let step = 0; step < 3; step += 1) {
      await tap(sheet.getByTestId("what-if-weight-up"));
    }
    assert.equal(await textOf(sheet.getByTestId("what-if-weight")), "4");
    assert.match(
      await textOf(sheet.getByTestId("what-if-needed")),
      new RegExp(
        `^До ${band(after) + 1}: ещё ${fivesFor(after, 4)} (пятёрка|пятёрки|пятёрок) с весом 4$`,
      ),
    );
    const withTwo = { sum: after.sum + 8, weights: after.weights + 4 };
    assert.equal(
      await textOf(sheet.getByTestId("what-if-one-two")),
      `Одна двойка: ${twoDecimals(hundredths(after))} → ${twoDecimals(hundredths(withTwo))}`,
    );
    // 2s of weight 4 until the average is below the marks' own: the drop carries a minus sign.
    while (hundredths(after) >= hundredths(tally)) {
      await tap(sheet.getByTestId("what-if-add-2"));
      after = { sum: after.sum + 8, weights: after.weights + 4 };
    }
    assert.equal(
      await textOf(sheet.getByTestId("what-if-change")),
      `\u2212${twoDecimals(hundredths(tally) - hundredths(after))}`,
    );
    await screenshot(page, `what-if-${look}-4-weight-4`);

    // Removing the chips brings the sheet back to the school's average.
    const chips = sheet.getByTestId("what-if-chip");
    while ((await chips.count()) > 0) {
      await tap(chips.first());
    }
    assert.equal(await sheet.getByTestId("what-if-result").count(), 0);
    await closeApp(app);
  });
}

test("a weight that fails to load counts as 1 and the sheet says so", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  // Set only after the sign-in and before the sheet opens, so the one failure falls on a weight.
  await control("fail", { path: "/credentials/*/assignment/info", count: 1, kind: "500" });
  const sheet = await openLowestSubject(page);
  const note = await textOf(sheet.getByTestId("what-if-note"));
  assert.ok(note.endsWith(MISSING), note);
  assert.ok((await sheet.getByTestId("report-date-group").count()) > 0, "the marks are shown");
  await screenshot(page, "what-if-4-weight-missing");
  await control("reset");
  // The failed request may be reported as an error; a fatal one still fails the journey.
  await closeApp(app, { nonFatalErrors: true });
});
