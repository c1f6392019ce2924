import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import {
  closeApp,
  control,
  openApp,
  restartApp,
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

const NOTICE = /^Нет соединения · данные от \d/;

const tab = (page: Page, name: string) => page.getByRole("tab", { name });
const notice = (page: Page) => page.getByTestId("offline-notice").filter({ visible: true });
const lessonTiles = (page: Page) =>
  page.getByTestId("section-diary").locator('[data-testid^="lesson-"]').filter({ visible: true });

/** Progress indicators a person can see: not inside anything faded out to nothing. */
// Plain script text: a compiled function could carry helpers the page does not have.
const SPINNERS_SEEN = `[...document.querySelectorAll('[role="progressbar"]')].filter((node) => {
  for (let at = node; at != null; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.opacity === "0" || style.display === "none" || style.visibility === "hidden") {
      return false;
    }
  }
  return true;
}).length`;

const spinnersSeen = (page: Page) => page.evaluate<number>(SPINNERS_SEEN);

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** What each section showed, to be found again from the stored copies. */
interface Seen {
  tiles: number;
  average: string;
  news: string[];
  mailRows: string;
}

/** Each section once, so each has what it shows stored; back on the news at the end. */
async function visitSections(page: Page): Promise<Seen> {
  await shown(page, "news-card").first().waitFor({ timeout: 20000 });
  const news = await shown(page, "news-card").allInnerTexts();
  await tap(tab(page, "Дневник"));
  await lessonTiles(page).first().waitFor({ timeout: 15000 });
  const tiles = await lessonTiles(page).count();
  await tap(tab(page, "Отчёты"));
  await shown(page, "report-average").waitFor({ timeout: 20000 });
  const average = await shown(page, "report-average").innerText();
  await tap(tab(page, "Почта"));
  await shown(page, "mail-rows").waitFor({ timeout: 20000 });
  const mailRows = await shown(page, "mail-rows").innerText();
  await tap(tab(page, "Новости"));
  // The stored copies are written just after the answers: give them a moment.
  await page.waitForTimeout(500);
  return { tiles, average, news, mailRows };
}

/**
 * The "обновляем..." texts a user can see (the diary's notice stays laid out, faded out). Plain
 * script text: a compiled function could carry helpers the page does not have.
 */
const REFRESHING_SHOWN_SCRIPT = `(() => {
  const seen = (element) => {
    for (let node = element; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === "none" || style.visibility === "hidden" || Number(style.opacity) === 0) {
        return false;
      }
    }
    return element.getBoundingClientRect().width > 0;
  };
  return [...document.querySelectorAll("div, span")].filter(
    (node) => node.childElementCount === 0 && node.textContent.trim() === "обновляем..." && seen(node),
  ).length;
})()`;

const refreshingShown = (page: Page) => page.evaluate(REFRESHING_SHOWN_SCRIPT) as Promise<number>;

test("without the backend the app opens home from what it stored, and recovers when it returns", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  const seen = await visitSections(page);
  const { tiles } = seen;

  await control("unreachable", { mode: "refused" });
  const reloadedAt = Date.now();
  await restartApp(app);
  await waitForHome(page, 3000);
  await notice(page).first().waitFor({ timeout: 3000 });
  const opened = Date.now() - reloadedAt;
  assert.ok(opened <= 3000, `home within 3 s, took ${opened} ms`);
  assert.match((await notice(page).first().textContent()) ?? "", NOTICE);
  // The news of the stored copy, at once.
  await shown(page, "news-card").first().waitFor({ timeout: 2000 });
  assert.deepEqual(await shown(page, "news-card").allInnerTexts(), seen.news, "the stored news");
  await screenshot(page, "offline-1-home-notice");

  // The report's average and the mail rows of their stored copies.
  await tap(tab(page, "Отчёты"));
  await shown(page, "report-average").waitFor({ timeout: 2000 });
  assert.equal(await shown(page, "report-average").innerText(), seen.average);
  assert.match((await notice(page).first().textContent()) ?? "", NOTICE);
  await tap(tab(page, "Почта"));
  await shown(page, "mail-rows").waitFor({ timeout: 2000 });
  // The copy is the box's first page; online the section had asked for more to fill the screen.
  const storedRows = await shown(page, "mail-rows").innerText();
  assert.ok(storedRows.length > 0, "the stored mail rows");
  assert.ok(seen.mailRows.startsWith(storedRows), "the stored rows are the first ones seen");

  // The diary shows its stored day at once, with its notice.
  await tap(tab(page, "Дневник"));
  await lessonTiles(page).first().waitFor({ timeout: 2000 });
  assert.equal(await lessonTiles(page).count(), tiles, "the stored day's tiles");
  assert.match((await notice(page).first().textContent()) ?? "", NOTICE);
  await screenshot(page, "offline-2-diary-stored");

  // Twenty seconds out of reach: the notice tells the age, and nothing says it is refreshing.
  await page.waitForTimeout(Math.max(0, reloadedAt + 20000 - Date.now()));
  assert.match((await notice(page).first().textContent()) ?? "", NOTICE);
  for (const section of ["Отчёты", "Почта", "Новости", "Дневник"]) {
    await tap(tab(page, section));
    await page.waitForTimeout(300);
    assert.equal(
      await refreshingShown(page),
      0,
      `no «обновляем...» in «${section}» while out of reach`,
    );
  }
  assert.equal(await page.getByTestId("refreshing-notice").count(), 0);
  await screenshot(page, "offline-2b-twenty-seconds");

  await control("unreachable", { mode: "off" });
  await notice(page).first().waitFor({ state: "detached", timeout: 10000 });
  // Every section refreshed once: nothing keeps spinning or says it is refreshing.
  // (The notice fades out but stays laid out; only a shown one carries its test id.)
  await page.getByTestId("refreshing-notice").waitFor({ state: "detached", timeout: 10000 });
  await page.waitForTimeout(1000);
  assert.equal(await spinnersSeen(page), 0, "no spinner stays");
  assert.equal(await lessonTiles(page).count(), tiles);
  await screenshot(page, "offline-3-back-online");
  await closeApp(app, { nonFatalErrors: true });
});

test("started without the backend, a forced update in the late greeting replaces home", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await page.waitForTimeout(500);

  await control("unreachable", { mode: "black-hole", holdMs: 5000 });
  await restartApp(app);
  // A network that never answers: home after the 2-second wait.
  await waitForHome(page, 5000);
  await screenshot(page, "offline-4-black-hole-home");

  await control("update-required", { on: true });
  await control("unreachable", { mode: "off" });
  await visibleText(page, texts.updateTitle).waitFor({ timeout: 10000 });
  assert.equal(await tab(page, "Новости").count(), 0, "the update screen is the only one");
  await screenshot(page, "offline-5-update-required");
  await closeApp(app, { nonFatalErrors: true });
});
