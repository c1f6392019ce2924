import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import {
  button,
  closeApp,
  openApp,
  restartApp,
  screenshot,
  settle,
  signInAsParent,
  swipe,
  tap,
  texts,
  journeyBrowser,
  journeyDays,
  visibleText,
  waitForHome,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

/** Swatch 12 of the dark look, off screen until the row is swiped: hue 60°, saturation 0.768, lightness 0.18. */
const OLIVE_SWATCH = 12;
const OLIVE_DARK_ACCENT = "rgb(81, 81, 11)";
/** The dark look's default accent, hue 320°. */
const DEFAULT_DARK_SWATCH = 64;

/** The colour behind the news section at its top: the first colour of the look's gradient. */
function sectionBackground(page: Page): Promise<string> {
  return page
    .getByTestId("section-announcements")
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

async function openSettings(page: Page) {
  await tap(button(page, "Настройки"));
  await visibleText(page, texts.settingsTitle).waitFor();
  // The sheet slides up from below.
  await settle(page);
}

/** Swipes the swatch row until the swatch is wholly on screen, as far as it needs each time. */
async function swipeToSwatch(page: Page, index: number) {
  await settle(page);
  const row = await page.getByTestId("accent-swatches").boundingBox();
  assert.ok(row);
  const swatch = page.getByTestId(`accent-swatch-${index}`);
  const y = row.y + row.height / 2;
  const middle = row.x + row.width / 2;
  for (let attempt = 0; attempt < 30; attempt += 1) {
    await settle(page, 1000);
    const box = await swatch.boundingBox();
    assert.ok(box);
    if (box.x >= row.x && box.x + box.width <= row.x + row.width) {
      return;
    }
    const needed = box.x + box.width / 2 - middle;
    const distance = Math.sign(needed) * Math.min(Math.abs(needed), row.width * 0.8);
    const start = middle + distance / 2;
    await swipe(page, { x: start, y }, { x: start - distance, y }, { hold: true });
  }
  assert.fail(`swatch ${index} did not come into view`);
}

/** The mode buttons are pressed toggles; the swatches are options of a list, one selected. */
async function isSelected(page: Page, testId: string): Promise<boolean> {
  const attribute = testId.startsWith("accent-swatch-") ? "aria-selected" : "aria-pressed";
  return (await page.getByTestId(testId).getAttribute(attribute)) === "true";
}

/** The swatch lies wholly within the visible part of the row, as the sheet opened it. */
async function swatchInView(page: Page, index: number): Promise<boolean> {
  const row = await page.getByTestId("accent-swatches").boundingBox();
  const box = await page.getByTestId(`accent-swatch-${index}`).boundingBox();
  assert.ok(row && box);
  return box.x >= row.x && box.x + box.width <= row.x + row.width;
}

test("the dark look with an olive accent, chosen in the settings sheet, is kept after a restart", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  const lightBackground = await sectionBackground(page);

  await openSettings(page);
  await visibleText(page, "Цвет светлой темы").waitFor();
  await screenshot(page, "theme-1-settings-light");

  await tap(page.getByRole("button", { name: "Тёмная тема" }));
  // The sheet shows the dark look's palette at once.
  await visibleText(page, "Цвет тёмной темы").waitFor();
  assert.ok(await isSelected(page, "theme-mode-dark"));
  // The dark palette opens on its current accent (hue 320°, near the row's end).
  await settle(page);
  assert.ok(await isSelected(page, `accent-swatch-${DEFAULT_DARK_SWATCH}`));
  assert.ok(await swatchInView(page, DEFAULT_DARK_SWATCH), "the dark accent is in view");
  await swipeToSwatch(page, OLIVE_SWATCH);
  await tap(page.getByTestId(`accent-swatch-${OLIVE_SWATCH}`));
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute("aria-selected") === "true",
    `accent-swatch-${OLIVE_SWATCH}`,
  );
  await screenshot(page, "theme-2-settings-dark-olive");

  // Drag the sheet down by its handle to close it.
  const sheet = await page.getByTestId("settings-sheet").boundingBox();
  assert.ok(sheet);
  await swipe(page, { x: 195, y: sheet.y - 10 }, { x: 195, y: 840 }, { steps: 20 });
  await page.getByTestId("settings-sheet").waitFor({ state: "detached" });
  await settle(page);
  assert.equal(await sectionBackground(page), OLIVE_DARK_ACCENT);
  assert.notEqual(lightBackground, OLIVE_DARK_ACCENT);
  await screenshot(page, "theme-3-home-dark-olive");

  await restartApp(app);
  await waitForHome(page);
  assert.equal(await sectionBackground(page), OLIVE_DARK_ACCENT, "the look is kept");
  await screenshot(page, "theme-4-home-after-restart");

  await openSettings(page);
  assert.ok(await isSelected(page, "theme-mode-dark"), "the dark mode stays chosen");
  assert.ok(await isSelected(page, `accent-swatch-${OLIVE_SWATCH}`), "the accent stays chosen");
  await visibleText(page, "Цвет тёмной темы").waitFor();
  // The chosen accent is in view as the sheet opens, with no swipe.
  await settle(page);
  assert.ok(await swatchInView(page, OLIVE_SWATCH), "the chosen accent is in view");
  assert.equal(await page.getByRole("option", { selected: true }).count(), 1);
  await screenshot(page, "theme-5-settings-after-restart");
  await closeApp(app);
});
