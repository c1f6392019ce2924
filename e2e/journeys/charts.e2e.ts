import assert from "node:assert/strict";
import { test } from "node:test";

import type { Locator, Page } from "playwright-core";

import {
  closeApp,
  journeyBrowser,
  journeyDays,
  openApp,
  readable,
  screenshot,
  signInAsParent,
  tap,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

async function textOf(locator: Locator): Promise<string> {
  return readable(await locator.innerText()).trim();
}

/** Brings a part of the sheet to the middle of the screen, as a finger scrolling would. */
async function bringIntoView(target: Locator): Promise<void> {
  await target.evaluate((element) => element.scrollIntoView({ block: "center" }));
}

async function openReports(page: Page): Promise<Locator> {
  await tap(page.getByRole("tab", { name: "Отчёты" }));
  await page.getByTestId("report-average").filter({ visible: true }).waitFor({ timeout: 20000 });
  return page.getByTestId("report-summary").filter({ visible: true });
}

for (const look of ["light", "dark"] as const) {
  test(`the subject's chart, its words and the planner in the ${look} look`, async () => {
    const app = await openApp(browser());
    const { page } = app;
    await page.emulateMedia({ colorScheme: look });
    await signInAsParent(page);

    // «Сводка»: a bar per subject with an average, each named with its number and band.
    const summary = await openReports(page);
    const rows = summary.getByTestId("report-summary-row");
    assert.ok((await rows.count()) > 0, "subjects with an average");
    const label = (await rows.first().getAttribute("aria-label")) ?? "";
    const [, subject, average] = label.match(/^(.+): (\d\.\d\d), выходит \d$/) ?? [];
    assert.ok(subject, label);
    await bringIntoView(summary);
    await screenshot(page, `charts-${look}-1-summary`);

    // Its row opens the subject's sheet.
    await tap(rows.first());
    const sheet = page.getByTestId("subject-sheet");
    await sheet
      .getByTestId("what-if-weights-loading")
      .waitFor({ state: "detached", timeout: 20000 });
    assert.equal(await textOf(sheet.getByTestId("subject-sheet-average")), average);

    // The chart is one picture told in words; the line ends at the sheet's computed average.
    const chart = sheet.getByTestId("average-chart");
    await chart.waitFor();
    const told = readable((await chart.getAttribute("aria-label")) ?? "");
    assert.match(
      told,
      /^Средний балл (вырос с \d\.\d\d до |снизился с \d\.\d\d до |не изменился, )?\d\.\d\d: \d+ /,
    );
    const computed = (await textOf(sheet.getByTestId("what-if-computed"))).split(": ")[1];
    if (!told.includes("Без даты")) {
      assert.equal(told.split(":")[0].split(" ").at(-1), computed);
    }
    assert.equal(await sheet.getByTestId("average-chart-drawing").count(), 1);
    await bringIntoView(chart);
    await screenshot(page, `charts-${look}-2-chart`);

    // On demand the same words are shown.
    await tap(sheet.getByTestId("subject-charts-text-toggle"));
    assert.equal(await textOf(sheet.getByTestId("subject-charts-text")), told);

    // The planner aims at the next band, and prices a 2.
    const planner = sheet.getByTestId("goal-planner");
    const title = await textOf(planner.getByTestId("goal-planner-title"));
    assert.match(title, /^(Чтобы получить [2-5]:|Уже выходит 5)$/);
    assert.match(
      await textOf(planner.getByTestId("goal-planner-two")),
      new RegExp(`^Одна двойка с весом 1: ${computed.replace(".", "\\.")} → \\d\\.\\d\\d `),
    );
    await bringIntoView(planner);
    await screenshot(page, `charts-${look}-3-planner`);

    // A 5 of weight 2 in «Что если»: the line goes on dashed and the planner counts at weight 2.
    await bringIntoView(sheet.getByTestId("what-if"));
    await tap(sheet.getByTestId("what-if-weight-up"));
    await tap(sheet.getByTestId("what-if-add-5"));
    // The card tells the chart after its own render.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="average-chart"]')
          ?.getAttribute("aria-label")
          ?.includes("С добавленными отметками") === true,
    );
    assert.match(await textOf(planner.getByTestId("goal-planner-two")), /^Одна двойка с весом 2: /);
    await bringIntoView(chart);
    await screenshot(page, `charts-${look}-4-what-if`);
    await closeApp(app);
  });
}

test("with less motion asked for, the chart is drawn whole from its first frame", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signInAsParent(page);
  const summary = await openReports(page);
  // Every frame from the touch on, the chart's opacity while it is on the page.
  await page.evaluate(`(() => {
    const seen = [];
    window.__chartOpacities = seen;
    let started = null;
    const sample = () => {
      const chart = document.querySelector('[data-testid="average-chart"]');
      if (chart) {
        seen.push(getComputedStyle(chart).opacity);
      }
      if (performance.now() - started < 2000) {
        requestAnimationFrame(sample);
      }
    };
    window.addEventListener(
      "touchend",
      () => {
        started = performance.now();
        requestAnimationFrame(sample);
      },
      { once: true, capture: true },
    );
  })()`);
  await tap(summary.getByTestId("report-summary-row").first());
  await page.getByTestId("average-chart").waitFor();
  await page.waitForTimeout(2200);
  const opacities = (await page.evaluate("window.__chartOpacities")) as string[];
  assert.ok(opacities.length > 0, "the chart was seen");
  assert.deepEqual([...new Set(opacities)], ["1"]);
  await closeApp(app);
});
