/*
 * Takes a new user through the whole first sign-in, from the school search over the login form and
 * progress dialog to the home screen. Each step waits for its screen before acting on it, and the
 * request log at the end confirms that an account was created on the server.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import {
  button,
  chooseDemoSchool,
  closeApp,
  control,
  enterCredentials,
  openApp,
  parentPupils,
  pillName,
  requestLog,
  screenshot,
  texts,
  textOnScreen,
  journeyBrowser,
  journeyDays,
  visibleText,
  waitForHome,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

test("a new user finds the demo school, signs in as parent and lands on the home screen", async () => {
  const app = await openApp(browser());
  const { page } = app;

  await visibleText(page, texts.searchTitle).waitFor({ timeout: 20000 });
  await textOnScreen(page, "Не нашли свою школу?").waitFor();
  await screenshot(page, "sign-in-1-school-search");

  await chooseDemoSchool(page, "sign-in-2-search-results");
  await screenshot(page, "sign-in-3-login");

  // Hold the answer back a moment so the progress dialog can be seen.
  await control("delay", { path: "/user/create", count: 1, ms: 1500 });
  // The delay has to be in place before the credentials are sent. It holds one answer for 1500 ms,
  // and the screenshot of the dialog must fit into that time.
  await enterCredentials(page, "parent", "parent");
  await visibleText(page, texts.signingIn).waitFor();
  await screenshot(page, "sign-in-4-progress", 800);

  await waitForHome(page);
  assert.equal(await pillName(page), parentPupils[0], "the first pupil is selected");
  assert.equal(
    await page.getByRole("tab", { name: "Новости" }).getAttribute("aria-selected"),
    "true",
    "the home screen opens on the news section",
  );
  assert.ok(await button(page, "Настройки").isVisible());
  await screenshot(page, "sign-in-5-home");

  const paths = (await requestLog()).map((entry) => entry.path);
  assert.ok(paths.includes("/api/user/create"), `a new account was created: ${paths.join(", ")}`);
  await closeApp(app);
});
