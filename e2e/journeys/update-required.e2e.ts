/*
 * Makes the server demand an update and checks that the app stays on the update screen, even after
 * the store page was opened and closed. The request log then shows that nothing but the greeting
 * was asked for.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import {
  button,
  closeApp,
  control,
  openApp,
  requestLog,
  screenshot,
  tap,
  texts,
  journeyBrowser,
  journeyDays,
  visibleText,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

test("a forced update stops the app at «Доступно обновление»", async () => {
  // Set before the app opens, because the demand must already hold when the app starts.
  await control("update-required", { on: true });
  const app = await openApp(browser());
  const { page } = app;

  await visibleText(page, texts.updateTitle).waitFor({ timeout: 20000 });
  assert.ok(await visibleText(page, texts.updateText).isVisible());
  await screenshot(page, "update-required-1");

  // "Обновить" opens the store page in a window of its own; the screen stays.
  const storePage = page.waitForEvent("popup");
  await tap(button(page, "Обновить"));
  const popup = await storePage;
  assert.match(popup.url(), /^https:\/\/play\.google\.com\//);
  await popup.close();
  // Gives the app half a second to move on by mistake; checked at once, the screen would still be
  // there either way.
  await page.waitForTimeout(500);
  assert.ok(await visibleText(page, texts.updateTitle).isVisible(), "nothing follows the screen");
  assert.equal(await visibleText(page, texts.searchTitle).count(), 0);
  await screenshot(page, "update-required-2-after-update-tap");

  // No profile or school is loaded behind it.
  const paths = (await requestLog()).map((entry) => entry.path);
  assert.deepEqual(
    paths.filter((path) => path !== "/api/greeting"),
    [],
    `only the greeting was asked for: ${paths.join(", ")}`,
  );
  await closeApp(app);
});
