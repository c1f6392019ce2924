/*
 * Signs in with a password that is refused and checks that the message appears, the progress
 * dialog closes, and the login screen still holds both typed values.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import {
  chooseDemoSchool,
  closeApp,
  enterCredentials,
  openApp,
  screenshot,
  texts,
  journeyBrowser,
  journeyDays,
  visibleText,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

test("a wrong password says so, the dialog goes and the fields keep what was typed", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await visibleText(page, texts.searchTitle).waitFor({ timeout: 20000 });
  await chooseDemoSchool(page);

  await enterCredentials(page, "parent", "not-the-password");
  const message = visibleText(page, texts.wrongPassword);
  await message.waitFor();
  // Settling is limited to 500 ms, since the default of 3000 could outlast the message.
  await screenshot(page, "wrong-password-1-message", 500);

  // The message stays for a second, then the dialog closes by itself.
  await page.getByTestId("login-progress").waitFor({ state: "detached", timeout: 5000 });
  assert.equal(await page.getByLabel(texts.loginLabel, { exact: true }).inputValue(), "parent");
  assert.equal(
    await page.getByLabel(texts.passwordLabel, { exact: true }).inputValue(),
    "not-the-password",
  );
  assert.ok(await visibleText(page, texts.loginTitle).isVisible(), "still on the login screen");
  await screenshot(page, "wrong-password-2-fields-kept");
  // Called without nonFatalErrors, so the journey also fails if the app filed an error report for
  // the refused sign-in.
  await closeApp(app);
});
