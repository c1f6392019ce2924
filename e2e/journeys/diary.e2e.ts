/*
 * Drives the diary in a real browser session against devserver and compares the screen with the
 * sample data that devserver itself is built from. Each journey opens its own app, signs in as the
 * parent, opens the diary and waits for today before it touches anything. Days are plain indexes
 * in which a Monday is a multiple of 7, so the expected day, strip cell and week all come from
 * arithmetic on todayIndex(). The journeys about a single lesson share one search that picks it
 * from the sample data. Where traffic matters, answers are slowed through control and the requests
 * counted in the log.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { classByIndex } from "../../devserver/data/classes";
import { type LessonPlan, lessonsOfDay } from "../../devserver/data/lessons";
import { localMidnightText } from "../../devserver/dates";
import {
  closeSheet,
  dateOfDay,
  dayPage,
  expectShown,
  lessonTile,
  openDiary,
  restingPageOf,
  selectedCell,
  showDayByStrip,
  swipeWeeks,
  todayIndex,
  waitForFreshDay,
  weekOf,
} from "../diarySteps";
import {
  closeApp,
  control,
  openApp,
  origin,
  readable,
  requestLog,
  restartApp,
  screenshot,
  signInAsParent,
  swipe,
  tap,
  typeInto,
  journeyBrowser,
  journeyDays,
  longPress,
  waitForHome,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

/** The parent's first pupil, Смирнов Артём, is in 7Б of the sample data. */
const PUPIL_CLASS = 2;
const REFRESHING = "обновляем...";
const NOT_SET = "Не задано";

// ---- the sample data: which lesson to open ----

interface ChosenLesson {
  /**
   * The index of the day, counted like todayIndex(): weekOf(day) * 7 is the Monday of its week and
   * 6 more is the Sunday.
   */
  day: number;
  plan: LessonPlan;
  /** The files of its assignments, each once, in the order the assignments carry them. */
  files: { id: number; name: string }[];
}

/**
 * A lesson of the shown week or one of the weeks before it that has an attached file, teachers'
 * notes and weights: the one with the most of them, the nearest to today among equals.
 */
function lessonWithEverything(): ChosenLesson {
  // The template must be that of the signed-in pupil's class; with another one the lessons found
  // here would have no tiles in the diary that the journeys open.
  const template = classByIndex(PUPIL_CLASS);
  assert.ok(template, "the sample class exists");
  // The Sunday of today's week, so lessons later in this week count too. With today at 1002 the
  // week is 143 and lastDay is 1007; the loop then runs down to 951, eight weeks earlier, and
  // never below 0.
  const lastDay = weekOf(todayIndex()) * 7 + 6;
  let best: { chosen: ChosenLesson; score: number } | null = null;
  for (let day = lastDay; day >= Math.max(0, lastDay - 8 * 7); day -= 1) {
    for (const plan of lessonsOfDay(template, dateOfDay(day))) {
      // The Map is keyed by file id, so a file carried by two assignments stays once, at the place
      // where it was first met: ids 5, 8, 5 give 5, 8. The sheet's row count is compared with this
      // list.
      const files = [
        ...new Map(
          plan.assignments.flatMap((item) => item.attachments).map((file) => [file.id, file]),
        ).values(),
      ];
      const notes = plan.assignments.filter((item) => item.notes !== "").length;
      const weights = plan.assignments.filter((item) => item.weight !== 0).length;
      // All three are required, since the journeys check a file row, a note and a weight badge on
      // the same lesson.
      if (files.length === 0 || notes === 0 || weights === 0) {
        continue;
      }
      // Four assignments, two of them with notes and three with weights, score 2 + 3 + 4 = 9. Only
      // a strictly higher score replaces the best, so among equals the first one met wins, which
      // is the one on the latest day.
      const score = notes + weights + plan.assignments.length;
      if (best === null || score > best.score) {
        best = { chosen: { day, plan, files }, score };
      }
    }
    // Stops only after the whole week of the best lesson has been compared. The check follows the
    // scan of a day, so the Sunday before that week is still looked at; the sample data has no
    // lessons on Sundays.
    if (best !== null && weekOf(day) < weekOf(best.chosen.day)) {
      break;
    }
  }
  // Fails here with a clear reason if the sample data changes and nothing fits, instead of later
  // on a tile that cannot be found.
  assert.ok(best, "the sample data has a lesson with a file, notes and weights near today");
  return best.chosen;
}

// ---- the diary on screen ----

/** The tiles of a day as their test ids, in order. */
async function tileIds(page: Page, day: number): Promise<string[]> {
  // A note on a tile has a test id with the same "lesson-" prefix, so it is excluded; otherwise a
  // tile with a note would add a second entry.
  return dayPage(page, day)
    .locator('[data-testid^="lesson-"]:not([data-testid="lesson-note"])')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("data-testid") ?? ""));
}

/** A finger swipe across the day pager, to the next day (`"left"`) or the previous one. */
async function swipeDays(page: Page, direction: "left" | "right"): Promise<void> {
  const box = await page.getByTestId("day-pager").boundingBox();
  assert.ok(box, "the day pager is on screen");
  // 120 pixels below the pager's top, or its middle when it is lower than 240 pixels: a pager 100
  // high at 200 gives 250. This keeps the finger inside the pager.
  const y = box.y + Math.min(120, box.height / 2);
  // The finger travels 270 pixels against the direction of time: moving left brings the next day
  // in from the right.
  const [from, to] = direction === "left" ? [330, 60] : [60, 330];
  await swipe(page, { x: from, y }, { x: to, y });
}

/** Empties devserver's request log, so what follows is all it holds. */
async function clearRequestLog(): Promise<void> {
  const response = await fetch(`${origin}/__control/log`, {
    method: "DELETE",
    headers: { "content-type": "application/json" },
  });
  // If the log were not emptied, older entries would be counted as new requests, so a refusal
  // stops the journey here.
  assert.ok(response.ok, `the request log is emptied: ${response.status}`);
}

// ---- the journeys ----

test("a stored diary shows today's lessons at once while the week is fetched again", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await openDiary(page);
  const day = todayIndex();
  await expectShown(page, day);
  await waitForFreshDay(page, day);
  // Taken from the fresh page before the backend is slowed; both the stored copy and the later
  // answer are compared with this list.
  const tiles = await tileIds(page, day);

  // The backend answers slowly from now on; the stored copy has to carry the start.
  // Long enough that a busy machine still shows the stored copy before the answer lands.
  await control("delay", { path: "/credentials/*/diary", count: 5, ms: 5000 });
  // Emptied after the first load and just before the restart, so the weeks read from the log below
  // are those the restarted app asked for.
  await clearRequestLog();
  await restartApp(app);
  await waitForHome(page);
  await openDiary(page);
  const notice = page.getByTestId("refreshing-notice");
  // The limit of 1.5 seconds is well below the 5 second delay, so a notice seen in time belongs to
  // a page that has no answer yet.
  await notice.waitFor({ timeout: 1500 });
  assert.equal(readable(await notice.innerText()), REFRESHING);
  await expectShown(page, day);
  assert.deepEqual(await tileIds(page, day), tiles, "today's stored tiles are on screen");
  for (const id of tiles) {
    assert.ok(await page.getByTestId(id).isVisible(), `${id} is on screen`);
  }
  await screenshot(page, "diary-1-stored-refreshing", 600);
  // The notice goes when the answer is in. As it is still there, the tiles compared above and the
  // picture both came from the stored copy.
  assert.ok(await notice.isVisible(), "the screenshot was taken before the answer");

  await notice.waitFor({ state: "detached", timeout: 15000 });
  assert.deepEqual(await tileIds(page, day), tiles, "the answer shows the same lessons");
  // The log entry's type does not declare the body, hence the cast; week_start is the Monday that
  // the request names.
  const weeks = (await requestLog())
    .filter((entry) => entry.path.endsWith("/diary"))
    .map((entry) => (entry as unknown as { body: { week_start: string } }).body.week_start);
  const monday = dateOfDay(weekOf(day) * 7);
  // The whole list is compared, so a second request for the same week or one for a neighbouring
  // week fails too.
  assert.deepEqual(weeks, [localMidnightText(monday)], "the shown week was asked for once again");
  await screenshot(page, "diary-2-refreshed");
  await closeApp(app);
});

test("paging days by swipe and by strip cells keeps the strip and the pager together", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await openDiary(page);
  const start = todayIndex();
  await expectShown(page, start);
  await waitForFreshDay(page, start);

  // Two steps back and one forward, so both directions are tried and the walk ends on the day
  // before today.
  await swipeDays(page, "right");
  await expectShown(page, start - 1);
  await swipeDays(page, "right");
  await expectShown(page, start - 2);
  await swipeDays(page, "left");
  await expectShown(page, start - 1);
  await waitForFreshDay(page, start - 1);
  await screenshot(page, "diary-3-swiped");

  // The Monday and the Sunday cells of the week on screen.
  const monday = weekOf(start) * 7;
  await tap(page.getByTestId(`day-cell-${monday}`));
  await expectShown(page, monday);
  await waitForFreshDay(page, monday);
  await tap(page.getByTestId(`day-cell-${monday + 6}`));
  await expectShown(page, monday + 6);
  // No lessons on Sundays in the sample data.
  const sunday = dayPage(page, monday + 6).getByTestId("empty-day");
  assert.match(await sunday.innerText(), /^Похоже, что занятий в этот день нет\./);
  await screenshot(page, "diary-4-sunday-cell");

  // A swipe past Sunday brings the strip to the next week.
  await swipeDays(page, "left");
  // Index monday + 7 is the next Monday. Crossing the week's edge by the pager must move the strip
  // as well, which a swipe within one week would not show.
  await expectShown(page, monday + 7);
  await waitForFreshDay(page, monday + 7);
  // A swipe back before Monday of that week brings the strip back too.
  await swipeDays(page, "right");
  await expectShown(page, monday + 6);

  // The strip swiped to the week before leaves the day as it is; a cell there shows its day.
  await swipeWeeks(page, "right");
  // The strip rests on a week when its scroll offset is within a pixel of week times width: week
  // 142 at a width of 390 means 55380. A timeout is swallowed on purpose, because the assertion
  // that follows then names the page the strip really stopped on.
  await page
    .waitForFunction(
      (week) => {
        const strip = document.querySelector('[data-testid="week-strip"]');
        return (
          strip != null &&
          Math.abs(strip.scrollLeft - week * strip.getBoundingClientRect().width) <= 1
        );
      },
      weekOf(monday) - 1,
    )
    .catch(() => undefined);
  assert.equal(await restingPageOf(page, "week-strip"), weekOf(monday) - 1, "the week before");
  // Strip and pager are allowed to differ here: the strip is a week back while the pager and the
  // outlined cell stay on the Sunday. Only the tap on a cell below joins them again.
  assert.equal(await restingPageOf(page, "day-pager"), monday + 6, "the day stays");
  assert.equal(await selectedCell(page), monday + 6, "the chosen day stays outlined");
  // Three days before a Monday is the Friday of the week now on the strip.
  await tap(page.getByTestId(`day-cell-${monday - 3}`));
  await expectShown(page, monday - 3);
  await waitForFreshDay(page, monday - 3);
  await screenshot(page, "diary-5-week-before");

  // Holding a finger on the strip goes back to today.
  await longPress(page, page.getByTestId(`day-cell-${monday - 5}`));
  // The cell held was the Wednesday of the earlier week, so arriving at today shows that the hold
  // was not taken for a tap on that cell.
  await expectShown(page, start);
  await closeApp(app);
});

test("a lesson shows its assignments with weights and the teacher's notes", async () => {
  const chosen = lessonWithEverything();
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await openDiary(page);
  await expectShown(page, todayIndex());
  // The chosen lesson may lie up to eight weeks back, so its day is reached through the strip and
  // not by swiping day by day.
  await showDayByStrip(page, chosen.day);
  await waitForFreshDay(page, chosen.day);

  await tap(lessonTile(page, chosen.plan.classmeetingId));
  const sheet = page.getByTestId("lesson-sheet");
  await sheet.waitFor();
  // The sheet opens before its details are in. Teachers and files are read without further waiting
  // below, so the loading mark has to be gone first.
  await page.getByTestId("lesson-loading").waitFor({ state: "detached", timeout: 15000 });
  const header = page.getByTestId("lesson-header");
  assert.ok(readable(await header.innerText()).includes(chosen.plan.subject));
  const teachers = await header.getByTestId("teacher").allInnerTexts();
  assert.deepEqual(
    teachers,
    chosen.plan.teachers.map((teacher) => teacher.name),
  );

  for (const assignment of chosen.plan.assignments) {
    const row = sheet.getByTestId(`assignment-${assignment.id}`);
    await row.waitFor();
    assert.ok((await row.innerText()).includes(assignment.name), "the assignment's text");
    const notes = row.getByTestId("assignment-notes");
    // An empty note must leave no element at all, not an empty one. The weight badge follows the
    // same rule for a weight of 0.
    if (assignment.notes === "") {
      assert.equal(await notes.count(), 0);
    } else {
      assert.equal(await notes.innerText(), assignment.notes);
    }
    const weight = row.getByTestId("weight-badge");
    if (assignment.weight === 0) {
      assert.equal(await weight.count(), 0);
    } else {
      assert.equal((await weight.innerText()).trim(), String(assignment.weight));
      assert.equal(await weight.locator("svg").count(), 1, "the weight icon is drawn");
    }
  }
  // A file shared by two assignments is listed once.
  const rows = sheet.locator(
    '[data-testid^="attachment-"]:not([data-testid^="attachment-message"])',
  );
  // The locator leaves out the attachment message, whose test id starts like that of a file row
  // and would raise the count by one.
  assert.equal(await rows.count(), chosen.files.length);
  await screenshot(page, "diary-6-lesson-sheet");
  await closeSheet(page);
  await closeApp(app);
});

test("a note typed in the sheet stays on the tile after a reload", async () => {
  const chosen = lessonWithEverything();
  const note = "Взять атлас и цветные карандаши";
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await openDiary(page);
  await expectShown(page, todayIndex());
  await showDayByStrip(page, chosen.day);
  await waitForFreshDay(page, chosen.day);

  // A locator looks its element up anew at each use, so the same one serves after the restart,
  // when the page has been built again.
  const tile = lessonTile(page, chosen.plan.classmeetingId);
  await tap(tile);
  const field = page.getByTestId("note-field");
  await typeInto(field, note);
  assert.equal(await field.inputValue(), note);
  await page.getByTestId("note-clear").waitFor();
  await screenshot(page, "diary-7-note-typed");
  await closeSheet(page);

  assert.equal(await tile.getByTestId("lesson-note").innerText(), note);
  await restartApp(app);
  await waitForHome(page);
  await openDiary(page);
  await expectShown(page, todayIndex());
  await showDayByStrip(page, chosen.day);
  await waitForFreshDay(page, chosen.day);
  // The text can only have come from what the app kept, because the restart threw away the page it
  // was typed in.
  assert.equal(await tile.getByTestId("lesson-note").innerText(), note);
  // Assignments with typeId 3 count as homework. Without any, the tile could still say that
  // nothing is set, and the parent's own note must keep that text away.
  const hasHomework = chosen.plan.assignments.some((item) => item.typeId === 3);
  if (!hasHomework) {
    assert.equal(await tile.getByText(NOT_SET, { exact: true }).count(), 0);
  }
  await screenshot(page, "diary-8-note-after-reload");

  await tap(tile);
  assert.equal(await page.getByTestId("note-field").inputValue(), note);
  await closeSheet(page);
  await closeApp(app);
});

test("an attachment opened twice is downloaded once", async () => {
  const chosen = lessonWithEverything();
  // Never undefined: lessonWithEverything skips lessons without files.
  const file = chosen.files[0]!;
  const app = await openApp(browser());
  const { page, context } = app;
  await signInAsParent(page);
  await openDiary(page);
  await expectShown(page, todayIndex());
  await showDayByStrip(page, chosen.day);
  await waitForFreshDay(page, chosen.day);
  await tap(lessonTile(page, chosen.plan.classmeetingId));
  const row = page.getByTestId("lesson-sheet").getByTestId(`attachment-${file.id}`);
  await row.waitFor();
  await page.getByTestId("lesson-loading").waitFor({ state: "detached", timeout: 15000 });

  // A slow download, so the busy row can be seen.
  await control("delay", { path: "/credentials/*/attachment/*", count: 1, ms: 1500 });
  // The listener is attached before the first tap, so a tab that opens at once is not missed.
  // waitForTabs reads this same array as it grows.
  const tabs: Page[] = [];
  context.on("page", (tab) => tabs.push(tab));
  await tap(row);
  await page.waitForSelector(`[data-testid="attachment-${file.id}"][aria-busy="true"]`);
  await screenshot(page, "diary-9-attachment-downloading", 500);
  // The download is over when the row stops being busy. The second tap must come after that, or it
  // would not test the reuse of a finished download.
  await page.waitForSelector(`[data-testid="attachment-${file.id}"][aria-busy="false"]`);
  await waitForTabs(tabs, 1);

  await tap(row);
  await waitForTabs(tabs, 2);
  const downloads = (await requestLog())
    .map((entry) => entry.path)
    .filter((path) => path.includes("/attachment/"));
  assert.equal(downloads.length, 1, `one download for two opens: ${downloads.join(", ")}`);
  // The credential number may be any, but the path has to end with this file's id, so a download
  // of another attachment does not pass.
  assert.match(downloads[0]!, new RegExp(`^/api/credentials/\\d+/attachment/${file.id}$`));
  // A blob address points to data held by the browser, so both tabs show the saved copy and not a
  // page from the backend.
  assert.ok(
    tabs.every((tab) => tab.url().startsWith("blob:")),
    "the saved file is opened",
  );
  assert.equal(await page.getByTestId("attachment-message").count(), 0, "no failure message");
  await screenshot(page, "diary-10-attachment-opened");
  await screenshot(tabs[1]!, "diary-11-opened-file");
  for (const tab of tabs) {
    await tab.close();
  }
  await closeSheet(page);
  await closeApp(app);
});

/** Waits until the file opener has opened `count` tabs, each loaded. */
async function waitForTabs(tabs: Page[], count: number): Promise<void> {
  // Polls every 100 ms for up to 15 seconds, and the failure tells how many tabs were seen.
  const end = Date.now() + 15000;
  while (tabs.length < count) {
    assert.ok(Date.now() < end, `${count} tabs opened; ${tabs.length} seen`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Waits only for the load of the last tab asked for. Calling it with 1 and then with 2 therefore
  // covers both tabs; a single call with 2 would leave the first one unchecked.
  await tabs[count - 1]!.waitForLoadState();
}
