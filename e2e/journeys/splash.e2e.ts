import assert from "node:assert/strict";
import { test } from "node:test";

import {
  closeApp,
  control,
  openApp,
  screenshot,
  texts,
  journeyBrowser,
  journeyDays,
  visibleText,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

test("the preview opens on the splash with the tagline until the greeting arrives", async () => {
  // The splash gives way as soon as the greeting is in: hold it back to see the splash.
  await control("delay", { path: "/greeting", count: 1, ms: 4000 });
  const app = await openApp(browser());
  const { page } = app;

  await visibleText(page, texts.splashTagline).waitFor({ timeout: 15000 });
  assert.ok(await visibleText(page, "u" + "b".repeat(16) + "rel").isVisible());
  await screenshot(page, "splash");

  // With the greeting in, a new user is asked for the school.
  await visibleText(page, texts.searchTitle).waitFor({ timeout: 15000 });
  // Replaced, not covered: the splash cannot be returned to.
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 5000 });
  await closeApp(app);
});
