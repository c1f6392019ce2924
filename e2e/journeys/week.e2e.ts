/*
 * Covers two ways a week leaves the app: the summary of every pupil, shared as text, and the
 * timetable, saved as a calendar file. The first test adds a second profile so that the summary
 * has to join pupils of both, then reads the shared text back from the clipboard. The second
 * parses the downloaded file with ical.js and checks its lessons one by one. The expected dates
 * are fixed to one week in December 2026, so they depend on the day chosen for the browser.
 */
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { test } from "node:test";

import ICAL from "ical.js";

import { openDiary } from "../diarySteps";
import {
  button,
  chooseDemoSchool,
  closeApp,
  enterCredentials,
  journeyBrowser,
  journeyDays,
  openApp,
  parentPupils,
  profilePill,
  screenshot,
  settle,
  signInAsParent,
  tap,
  texts,
  visibleText,
  waitForHome,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

/** The pupil of the sample "pupil" login at the demo school. */
const secondProfilePupil = "Волков Никита";

test("with two profiles «Неделя» shows a card for every pupil of both, and shares one as text", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);

  // A second profile: the pupil's own login, added from the profile chooser.
  await tap(profilePill(page));
  await visibleText(page, texts.chooserTitle).waitFor();
  await tap(button(page, "Добавить профиль"));
  await visibleText(page, texts.searchTitle).waitFor();
  await chooseDemoSchool(page);
  await enterCredentials(page, "pupil", "pupil");
  await waitForHome(page);
  // The home screen can be there while the login progress is still shown over it, so wait for that
  // to go before tapping.
  await page.getByTestId("login-progress").waitFor({ state: "detached", timeout: 20000 });

  await tap(button(page, "Настройки"));
  await visibleText(page, texts.settingsTitle).waitFor();
  await settle(page);
  await tap(button(page, "Неделя всех учеников"));
  const screen = page.getByTestId("week-screen");
  await screen.waitFor();
  const cards = screen.getByTestId("week-card");
  for (const name of [...parentPupils, secondProfilePupil]) {
    await cards.filter({ hasText: name }).waitFor();
  }
  // Two pupils of the parent and one of the second login. The loop above proves that each name has
  // a card, the count that there are no extra ones.
  assert.equal(await cards.count(), 3, "one card per pupil of the two profiles");
  // Every pupil's week has come: none is still loading, none is without data.
  await screen.getByText("Загружаем…").first().waitFor({ state: "detached", timeout: 20000 });
  assert.equal(await screen.getByText("нет данных", { exact: true }).count(), 0);
  for (let index = 0; index < 3; index++) {
    await cards.nth(index).getByText("Новые оценки").waitFor();
  }
  await screenshot(page, "week-1-summary");

  // The preview has no share sheet: the text goes to the clipboard, and the screen says so.
  await app.context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await tap(button(page, `Поделиться: ${secondProfilePupil}`));
  await page.getByTestId("week-note").waitFor();
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(shared, /^Неделя 14 декабря – 20 декабря\n\nВолков Никита\n/);
  // The text may carry only the chosen pupil's week: no surname from the other profile, and no
  // link, address or credentials path.
  assert.doesNotMatch(shared, /Смирнов|http|@|token|\/credentials/);
  await screenshot(page, "week-2-shared");

  await tap(button(page, "Назад"));
  await waitForHome(page);
  await closeApp(app);
});

test("the diary's menu downloads this week's timetable as a calendar file", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await openDiary(page);
  await tap(page.getByRole("button", { name: "Меню дневника" }).filter({ visible: true }));
  await page.getByTestId("calendar-export").waitFor();
  await screenshot(page, "week-3-export-menu");

  // Start listening before the tap, or a quick download could be over before anyone waits for it.
  const download = page.waitForEvent("download");
  await tap(button(page, "Эта неделя"));
  const file = await download;
  assert.equal(file.suggestedFilename(), "raspisanie.ics");
  const text = await readFile(await file.path(), "utf8");
  // Either wording of the message will do. Taking the first match keeps the wait from failing when
  // both locators find an element.
  await visibleText(page, "Готово")
    .or(page.getByText(/^Готово: \d+ урок/))
    .first()
    .waitFor();
  await screenshot(page, "week-4-exported");

  const calendar = new ICAL.Component(ICAL.parse(text));
  // Register the file's own time zones before any event is read, so that the lessons' times can be
  // resolved against them.
  for (const zone of calendar.getAllSubcomponents("vtimezone")) {
    ICAL.TimezoneService.register(zone);
  }
  const events = calendar.getAllSubcomponents("vevent").map((event) => new ICAL.Event(event));
  const lessons = events.filter((event) => event.uid.startsWith("lesson-"));
  assert.ok(lessons.length >= 20, `a school week of lessons, not ${lessons.length}`);
  for (const lesson of lessons) {
    const start = lesson.startDate;
    assert.equal(start.zone?.tzid, "Europe/Moscow");
    // ISO dates sort as plain text, so strings can be compared: "2026-12-14T08:30:00" is longer
    // than "2026-12-14" and counts as later, and anything on the 20th stays below "2026-12-21".
    assert.ok(
      start.toString() >= "2026-12-14" && start.toString() < "2026-12-21",
      start.toString(),
    );
    assert.ok(start.hour >= 8 && start.hour < 18, `a lesson at ${start.toString()}`);
  }
  // The iCalendar format limits a line to 75 bytes without its line break. Bytes and not
  // characters are counted, as a Cyrillic letter takes two in UTF-8: 40 of them are already 80
  // bytes.
  for (const line of text.split("\r\n")) {
    assert.ok(Buffer.byteLength(line, "utf8") <= 75, line);
  }

  await tap(button(page, "Закрыть"));
  await closeApp(app);
});
