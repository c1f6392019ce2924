/*
 * Signs in, restarts the app and checks that it comes up on the home screen with the first pupil,
 * without the school search. The screen alone would not show how it got there, so the request log
 * is checked as well.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import {
  closeApp,
  openApp,
  parentPupils,
  pillName,
  requestLog,
  resetDevServer,
  restartApp,
  screenshot,
  signInAsParent,
  texts,
  journeyBrowser,
  journeyDays,
  visibleText,
  waitForHome,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

test("after a restart a signed-in user goes straight to the home screen", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);

  await resetDevServer();
  await restartApp(app);
  await waitForHome(page);
  assert.equal(await pillName(page), parentPupils[0]);
  assert.equal(await visibleText(page, texts.searchTitle).count(), 0);
  await screenshot(page, "restart-home");

  // Straight home: the stored sign-in was used, no school was searched for.
  const paths = (await requestLog()).map((entry) => entry.path);
  assert.ok(paths.includes("/api/credentials"), `the profiles were loaded: ${paths.join(", ")}`);
  // A prefix test, so a search with anything after the path is caught too. The log is read once,
  // after the home screen has appeared.
  assert.ok(
    !paths.some((path) => path.startsWith("/api/schools")),
    `no search: ${paths.join(", ")}`,
  );
  await closeApp(app);
});
