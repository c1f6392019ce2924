import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import {
  button,
  closeApp,
  journeyBrowser,
  openApp,
  restartApp,
  screenshot,
  signInAsParent,
  tap,
  texts,
  visibleText,
  waitForHome,
} from "../steps";

const browser = journeyBrowser();

/** Where the sheet's title stands now and a moment later: equal when nothing moves. */
async function titleTopNowAndLater(page: Page): Promise<[number, number]> {
  const title = visibleText(page, texts.settingsTitle);
  await title.waitFor();
  const now = (await title.boundingBox())?.y ?? Number.NaN;
  await page.waitForTimeout(700);
  const later = (await title.boundingBox())?.y ?? Number.NaN;
  return [now, later];
}

test("with the system's reduce-motion setting on, the settings sheet is there at once", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);

  // Motion as usual: the sheet slides up.
  await tap(button(page, "Настройки"));
  const [slidingFrom, slidTo] = await titleTopNowAndLater(page);
  assert.ok(slidingFrom > slidTo + 20, `the sheet slides up: ${slidingFrom} → ${slidTo}`);

  await page.emulateMedia({ reducedMotion: "reduce" });
  await restartApp(app);
  await waitForHome(page);
  await tap(button(page, "Настройки"));
  const [shownAt, stillAt] = await titleTopNowAndLater(page);
  assert.equal(shownAt, stillAt, "the sheet stands where it opened");
  await screenshot(page, "reduced-motion-1-settings");
  await closeApp(app);
});
