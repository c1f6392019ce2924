import assert from "node:assert/strict";
import { test } from "node:test";

import {
  closeApp,
  openApp,
  parentPupils,
  pillName,
  profilePill,
  screenshot,
  signInAsParent,
  tap,
  texts,
  journeyBrowser,
  journeyDays,
  visibleText,
  waitForHome,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

test("choosing the other pupil in the profile chooser shows that pupil on the home screen", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  assert.equal(await pillName(page), parentPupils[0]);

  await tap(profilePill(page));
  await visibleText(page, texts.chooserTitle).waitFor();
  // The profile with both its pupils, each a row of its own.
  await visibleText(page, "Смирнова Ольга Викторовна").waitFor();
  const pupilRow = (name: string) => page.getByRole("button", { name, exact: true });
  for (const pupil of parentPupils) {
    await pupilRow(pupil).waitFor();
  }
  await screenshot(page, "switch-pupil-1-chooser");

  await tap(pupilRow(parentPupils[1]));
  await waitForHome(page);
  assert.equal(await pillName(page), parentPupils[1], "the pill shows the chosen pupil");
  await screenshot(page, "switch-pupil-2-home");
  await closeApp(app);
});
