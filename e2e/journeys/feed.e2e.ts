/*
 * Checks the home feed of news and activity in a browser against devserver: paging, the news
 * sheet, pictures from another host, the rate card and refreshing by a pull. Each journey opens
 * the app, signs in and waits until both lists have a first card, because the counts that follow
 * are read at once and do not wait. What the screen cannot prove, such as one request per page or
 * no request before consent, is checked through the request log or the browser's own request
 * events.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Locator, Page } from "playwright-core";

import {
  closeApp,
  control,
  openApp,
  origin,
  requestLog,
  restartApp,
  screenshot,
  settle,
  signInAsParent,
  swipe,
  tap,
  textOnScreen,
  journeyBrowser,
  journeyDays,
  visibleText,
  waitForHome,
} from "../steps";

// A node:test setup named like a hook, not a React hook.

const browser = journeyBrowser(journeyDays.schoolDay);

/** devserver's sample news, in the order the backend gives them. */
const SAMPLE_NEWS = 7;

/**
 * Leaves out elements that are in the document but hidden, so a count means what the user can see.
 */
const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

/**
 * Polls a condition kept in this process, such as a list filled by a listener, which Playwright's
 * own waits cannot watch. The condition is tested before the deadline, so one that already holds
 * passes at once.
 */
async function waitUntil(done: () => boolean, what: string, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) {
      assert.fail(`timed out: ${what}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Counts at this moment without waiting, so the caller has to wait for the content first.
 */
async function countShown(page: Page, testId: string): Promise<number> {
  return shown(page, testId).count();
}

/** Scrolls the feed as a finger would until the element is on screen, then taps it. */
async function scrollToAndTap(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await tap(target);
}

/** Waits until the feed's first news and activity cards are in. */
async function waitForFeed(page: Page): Promise<void> {
  // News and activity are separate requests and may arrive in either order, so both are waited
  // for.
  await shown(page, "news-card").first().waitFor({ timeout: 20000 });
  await shown(page, "activity-card").first().waitFor({ timeout: 20000 });
}

test("the feed shows three news and «Показать ещё», then all of them", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await waitForFeed(page);

  assert.equal(await countShown(page, "news-card"), 3);
  assert.equal(await countShown(page, "news-show-more"), 1);
  await textOnScreen(page, "Новогодний концерт 🎄").waitFor();
  await screenshot(page, "feed-1-news");

  await scrollToAndTap(shown(page, "news-show-more"));
  // Each tap adds up to three news: 3, then 6, then 7, as only one is left. With nothing more to
  // show the button goes too.
  assert.equal(await countShown(page, "news-card"), 6);
  await scrollToAndTap(shown(page, "news-show-more"));
  assert.equal(await countShown(page, "news-card"), SAMPLE_NEWS);
  assert.equal(await countShown(page, "news-show-more"), 0);
  // Only emoji leave nothing to preview.
  await visibleText(page, "Без текста").first().waitFor();
  await screenshot(page, "feed-2-all-news");
  await closeApp(app);
});

test("a news sheet renders its HTML body and its attachments", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await waitForFeed(page);

  // The third card is among the three shown at first, so no further news have to be opened.
  await tap(shown(page, "news-card").nth(2));
  const sheet = shown(page, "news-sheet");
  await sheet.waitFor();
  await sheet.getByText("Каникулы и режим работы школы").waitFor();
  // The references are decoded, the list is a list, the link a link.
  await sheet.getByText("Зимние каникулы: с 30 декабря по 8 января.").waitFor();
  await sheet.getByText(/Библиотека работает по будням/).waitFor();
  await sheet.getByText("school31.example.ru", { exact: true }).waitFor();
  // A reference left undecoded would appear as these very letters in the text.
  assert.equal(await sheet.getByText(/&nbsp;|&mdash;|&amp;/).count(), 0);
  await sheet.getByText("Прикреплённые файлы").waitFor();
  await sheet.getByText("Расписание кружков").waitFor();
  await sheet.getByText("График работы библиотеки").waitFor();
  await screenshot(page, "feed-3-news-sheet");

  // Dragged down, the sheet goes and the feed is back.
  const box = await sheet.boundingBox();
  assert.ok(box);
  // The drag begins 10 pixels below the sheet's top edge and runs almost to the bottom of the
  // screen, far enough to close it.
  await swipe(page, { x: 195, y: box.y + 10 }, { x: 195, y: 840 }, { steps: 16 });
  await sheet.waitFor({ state: "hidden" });
  await closeApp(app);
});

test("a news picture from another host loads only after «Показать изображения»", async () => {
  const app = await openApp(browser());
  const { page } = app;
  // Collected from before the sign-in, so a picture fetched too early, even while the feed is
  // loading, would be noticed.
  const pictures: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/news-images/")) {
      pictures.push(request.url());
    }
  });
  await signInAsParent(page);
  await waitForFeed(page);
  await scrollToAndTap(shown(page, "news-show-more"));
  // The sixth card exists only after the tap on the button above: 3 + 3 = 6.
  await tap(shown(page, "news-card").nth(5));
  const sheet = shown(page, "news-sheet");
  await sheet.getByText("Конкурс рисунков «Моя семья»").waitFor();
  await sheet.getByText(/Работы принимаются до пятницы/).waitFor();

  // The backend's own picture loads; the other host's waits as a placeholder.
  const own = `${origin}/news-images/crest.png`;
  // The same picture server under a second loopback address, which the app has to treat as another
  // host. This relies on origin being written with the first address; otherwise the replacement
  // changes nothing and both pictures share a host.
  const foreign = origin.replace("127.0.0.1", "127.0.0.2") + "/news-images/poster.png";
  // Once the backend's own picture has been asked for, the news body is being drawn. The empty
  // list checked below then means that the other picture is held back, not that nothing has loaded
  // yet.
  await waitUntil(() => pictures.includes(own), "the backend's picture is asked for");
  await sheet.getByTestId("news-image-placeholder").waitFor();
  await sheet.getByText("Показать изображения").waitFor();
  await settle(page);
  assert.deepEqual(
    pictures.filter((url) => url.startsWith("http://127.0.0.2")),
    [],
    "no request to the other host before the tap",
  );
  await screenshot(page, "feed-5-news-picture-held");

  await tap(sheet.getByText("Показать изображения"));
  await waitUntil(() => pictures.includes(foreign), "the other host's picture is asked for");
  // The placeholder and the button must both go, since no picture is left to ask about.
  await sheet.getByTestId("news-image-placeholder").waitFor({ state: "detached" });
  assert.equal(await sheet.getByText("Показать изображения").count(), 0);
  await screenshot(page, "feed-6-news-picture-shown");
  await closeApp(app);
});

test("the activity feed pages with «Показать ещё» until it ends", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await waitForFeed(page);

  assert.equal(await countShown(page, "activity-card"), 5);
  await textOnScreen(page, "Активность").waitFor();
  await screenshot(page, "feed-4-activity");

  // Starts at 1 because the first page came with the feed; each round of the loop adds the one it
  // fetched.
  let pages = 1;
  // The list draws only the cards near the screen: a page shows in the list's height.
  const listHeight = () =>
    page.evaluate(
      () =>
        (document.querySelector('[data-testid="activity-cards"]') as HTMLElement | null)
          ?.offsetHeight ?? 0,
    );
  while ((await countShown(page, "activity-show-more")) > 0) {
    // Measured before the tap, since the wait that follows needs a height to compare with: the
    // page is in when no placeholder is left and the list has grown.
    const before = await listHeight();
    await scrollToAndTap(shown(page, "activity-show-more"));
    // The placeholder bar stands in for the button until the page is in.
    await page.waitForFunction(
      (height) =>
        document.querySelectorAll('[data-testid="activity-placeholder"]').length === 0 &&
        ((document.querySelector('[data-testid="activity-cards"]') as HTMLElement | null)
          ?.offsetHeight ?? 0) > height,
      before,
    );
    pages += 1;
    // Ends the loop with a failure if the button never goes away, instead of letting it run on.
    assert.ok(pages < 20, "the feed ends");
  }
  const total = await countShown(page, "activity-card");
  // The first page has 5 cards and the second brings the total to 20, so more than 20 means that a
  // third page was added.
  assert.ok(total > 20, `more than the first two pages: ${total}`);
  assert.equal(await countShown(page, "activity-placeholder"), 0);
  await shown(page, "activity-card").last().scrollIntoViewIfNeeded();
  await screenshot(page, "feed-5-activity-end");

  const pageRequests = (await requestLog()).filter((entry) => /\/activity\/\d+/.test(entry.path));
  // Three taps, for example, make four pages and must make four requests; a page fetched twice
  // would show here.
  assert.equal(pageRequests.length, pages, "one request per page");

  await closeApp(app);
});

test("a rate card appears when the backend asks for a review, and «позже» removes it", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await waitForFeed(page);
  // The state before the backend asks for a review, so the card seen later is due to the switch
  // and not there from the start.
  assert.equal(await countShown(page, "rate-card"), 0);

  // The review request is asked for at start-up.
  await control("review", { on: true });
  // The switch alone changes nothing on the open page; the app has to start again to learn of it.
  await restartApp(app);
  await waitForHome(page);
  await waitForFeed(page);
  const card = shown(page, "rate-card");
  await card.waitFor({ timeout: 20000 });
  await screenshot(page, "feed-7-rate-card");

  await tap(card.getByText("позже", { exact: true }));
  await card.waitFor({ state: "hidden" });
  assert.equal(await countShown(page, "rate-card"), 0);
  await screenshot(page, "feed-8-rate-card-gone");
  await closeApp(app);
});

test("a pull on the feed brings three news and a new first page of five", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await waitForFeed(page);
  // Both lists are opened further first, because a reset to 3 news and 5 activities could not be
  // told from lists that had never grown.
  await scrollToAndTap(shown(page, "news-show-more"));
  await scrollToAndTap(shown(page, "activity-show-more"));
  // The second page must be in before the requests are counted, or it could be taken for one made
  // by the pull: 5 cards and 15 more.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="activity-card"]').length === 20,
  );
  const pagesBefore = (await requestLog()).filter((entry) => /\/activity\/\d+/.test(entry.path));

  // The wheel acts on what lies under the pointer, so the mouse is put over the feed first. The
  // taps above had scrolled it down, and the large negative step brings it back to the top, where
  // a pull can begin.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, -100000);
  await page.waitForTimeout(300);
  await swipe(page, { x: 195, y: 250 }, { x: 195, y: 650 }, { steps: 20, hold: true });
  await shown(page, "pull-done").waitFor({ timeout: 15000 });
  // The list falls from 20 cards to 5: the pull replaces the pages loaded so far and does not add
  // to them.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="activity-card"]').length === 5,
    undefined,
    { timeout: 15000 },
  );
  assert.equal(await countShown(page, "news-card"), 3);
  const pagesAfter = (await requestLog()).filter((entry) => /\/activity\/\d+/.test(entry.path));
  // Exactly one more, so the second page is not fetched again.
  assert.equal(pagesAfter.length, pagesBefore.length + 1, "the pull asked for a new first page");
  await screenshot(page, "feed-6-refreshed");
  await closeApp(app);
});

test("a mouse drag pulls the feed as a finger does", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await waitForFeed(page);
  // The log only grows during this journey, so its length now marks where the requests made by the
  // drag begin.
  const before = (await requestLog()).length;

  // Down and up on the first news card, which moves half as far as the pointer: a click on
  // the card would open its news.
  const box = await shown(page, "news-card").first().boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  // Starts 10 pixels inside the card and ends 250 pixels lower, with the button held all the way.
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  // Well past the arming distance, in small steps, so a busy machine cannot coalesce the pull.
  await page.mouse.move(x, box.y + 260, { steps: 24 });
  await page.mouse.up();
  // The check mark shows only briefly; the refresh's own requests are what must follow.
  let refreshed: string[] = [];
  // Up to 60 looks with 250 ms between them, about 15 seconds, ending early once an activity page
  // has been asked for.
  for (let waited = 0; waited < 15000; waited += 250) {
    refreshed = (await requestLog()).slice(before).map((entry) => entry.path);
    if (refreshed.some((path) => /\/activity\/\d+$/.test(path))) {
      break;
    }
    await page.waitForTimeout(250);
  }
  assert.ok(
    refreshed.some((path) => path.endsWith("/announcements")),
    `news asked for: ${refreshed.join(", ")}`,
  );
  assert.ok(
    refreshed.some((path) => /\/activity\/\d+$/.test(path)),
    `activity asked for: ${refreshed.join(", ")}`,
  );
  // Also passes when the check mark has already gone, so its short life does not matter here.
  await shown(page, "pull-done").waitFor({ state: "hidden" });
  // The button went down on a news card, so this shows that the drag was not taken for a click.
  assert.equal(await countShown(page, "news-sheet"), 0, "the pull opened no news");
  await closeApp(app);
});
