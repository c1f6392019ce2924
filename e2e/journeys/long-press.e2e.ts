import assert from "node:assert/strict";
import { test } from "node:test";

import {
  closeApp,
  journeyBrowser,
  journeyDays,
  longPress,
  openApp,
  profilePill,
  screenshot,
  signInAsParent,
  tap,
  texts,
  visibleText,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

const REMOVAL_TITLE = "Удаление профиля";
const PROFILE = "Смирнова Ольга Викторовна";

test("the removal dialog opened by a long press stays as the finger lifts", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await tap(profilePill(page));
  await visibleText(page, texts.chooserTitle).waitFor();

  // The finger rests on the profile's header and lifts: the browser's click that follows lands
  // on the dialog that opened under it, and neither closes it nor chooses the profile.
  await longPress(page, visibleText(page, PROFILE));
  await visibleText(page, REMOVAL_TITLE).waitFor();
  await page.waitForTimeout(700);
  assert.ok(await visibleText(page, REMOVAL_TITLE).isVisible(), "the dialog is still open");
  assert.ok(await visibleText(page, texts.chooserTitle).isVisible(), "no profile was chosen");
  await screenshot(page, "long-press-1-removal-dialog");

  // A tap of its own on the backdrop, away from the dialog, closes it.
  await page.touchscreen.tap(195, 60);
  await visibleText(page, REMOVAL_TITLE).waitFor({ state: "hidden" });
  assert.ok(await visibleText(page, texts.chooserTitle).isVisible(), "still choosing");

  // Opened again, its own "Отмена" closes it.
  await longPress(page, visibleText(page, PROFILE));
  await visibleText(page, REMOVAL_TITLE).waitFor();
  await tap(page.getByRole("button", { name: "Отмена", exact: true }));
  await visibleText(page, REMOVAL_TITLE).waitFor({ state: "hidden" });
  await closeApp(app);
});
