/*
 * Switches from the first to the second pupil through the profile chooser and checks the result in
 * two places: the pill on the home screen and the selected row when the chooser is opened again.
 * Both checks go by the order of parentPupils, whose first entry is the one selected after
 * sign-in.
 */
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
  // Each pupil is an option of the profile's list; the one on screen now is the selected one.
  const pupilRow = (name: string) => page.getByRole("option", { name, exact: true });
  // Returns the selected names as a list, so that comparing it with a single name also fails when
  // no row or both rows are marked.
  const selectedPupils = async () => {
    const selected: string[] = [];
    for (const pupil of parentPupils) {
      if ((await pupilRow(pupil).getAttribute("aria-selected")) === "true") {
        selected.push(pupil);
      }
    }
    return selected;
  };
  // Reads of the selection are single looks, so the rows must be there first.
  for (const pupil of parentPupils) {
    await pupilRow(pupil).waitFor();
  }
  assert.deepEqual(await selectedPupils(), [parentPupils[0]]);
  await visibleText(page, "выбран").waitFor();
  await screenshot(page, "switch-pupil-1-chooser");

  await tap(pupilRow(parentPupils[1]));
  await waitForHome(page);
  assert.equal(await pillName(page), parentPupils[1], "the pill shows the chosen pupil");
  await screenshot(page, "switch-pupil-2-home");

  await tap(profilePill(page));
  await visibleText(page, texts.chooserTitle).waitFor();
  await pupilRow(parentPupils[1]).waitFor();
  assert.deepEqual(await selectedPupils(), [parentPupils[1]], "the chooser marks the new pupil");
  await screenshot(page, "switch-pupil-3-chooser-again");
  await closeApp(app);
});
