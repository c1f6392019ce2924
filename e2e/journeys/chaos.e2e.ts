/**
 * The app used as usual while devserver answers badly at random: failures, refusals, dropped
 * connections, slow answers and a wave of expired sign-ins. Once the faults stop nothing may be
 * left loading, no typed note may be lost, and the stored diary opens at once.
 *
 * The faults come from a seeded generator (CHAOS_SEED, printed at the start), so a failing run
 * can be repeated exactly.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { closeSheet, dateOfDay, dayPage, todayIndex, weekOf } from "../diarySteps";
import {
  closeApp,
  control,
  errorReports,
  journeyBrowser,
  journeyDays,
  type OpenedApp,
  openApp,
  readable,
  restartApp,
  screenshot,
  signInAsParent,
  swipe,
  tap,
  typeInto,
  waitForHome,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

const SEED = Number(process.env.CHAOS_SEED ?? 20261219);
/** How long every spinner and placeholder may stay once the faults have stopped. */
const SETTLE_MS = 10000;
/** "At once": the stored tiles are on screen this soon after the diary is opened. */
const AT_ONCE_MS = 1500;

// ---- seeded faults ----

/** mulberry32: small, fast and the same on every machine for one seed. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FAULTED_PATHS = [
  "/credentials/*/diary",
  "/credentials/*/assignment/info",
  "/credentials/*/assignment/attachments",
  "/credentials/*/assignment/types",
  "/credentials/*/report/*",
  "/credentials/*/report/total/*",
  "/credentials/*/mailbox",
  "/credentials/*/mailbox/*",
  "/credentials/*/announcements",
  "/credentials/*/activity/*",
  "/user/refresh",
  "/**",
];

type Fault = { action: string; body: Record<string, unknown> };

function randomFault(random: () => number): Fault {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const path = pick(FAULTED_PATHS);
  const count = 1 + Math.floor(random() * 3);
  switch (pick(["500", "provider-unavailable", "drop", "delay", "refuse"] as const)) {
    case "500":
      return { action: "fail", body: { path, count, kind: "500" } };
    case "provider-unavailable":
      return { action: "fail", body: { path, count, kind: "provider-unavailable" } };
    case "drop":
      return { action: "fail", body: { path, count, kind: "drop" } };
    case "delay":
      return { action: "delay", body: { path, count, ms: 300 + Math.floor(random() * 3500) } };
    case "refuse":
      return {
        action: "refuse",
        body: { path, count, status: 500, error: "INTERNAL_ERROR" },
      };
  }
}

/**
 * Sets a random fault every few hundred milliseconds, with waves of expired sign-ins among
 * them, until stopped; then devserver is back to normal.
 */
function startChaos(seed: number) {
  const random = seededRandom(seed);
  const applied: string[] = [];
  let running = true;
  const loop = (async () => {
    for (let step = 0; running; step += 1) {
      const fault: Fault =
        step % 15 === 7 ? { action: "expire-tokens", body: {} } : randomFault(random);
      await control(fault.action, fault.body);
      applied.push(`${fault.action} ${JSON.stringify(fault.body)}`);
      await new Promise((resolve) => setTimeout(resolve, 200 + Math.floor(random() * 600)));
    }
  })();
  return {
    applied,
    async stop(): Promise<void> {
      running = false;
      await loop;
      await control("reset");
    },
  };
}

// ---- the diary's days (the sample data numbers them from the Monday of 1 September's week) ----

async function tileIds(page: Page, day: number): Promise<string[]> {
  return dayPage(page, day)
    .locator('[data-testid^="lesson-"]:not([data-testid="lesson-note"])')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("data-testid") ?? ""));
}

async function openSection(page: Page, name: string): Promise<void> {
  await tap(page.getByRole("tab", { name }));
  await page.getByRole("tab", { name }).and(page.locator('[aria-selected="true"]')).waitFor();
}

async function swipeAcross(page: Page, testId: string, direction: "left" | "right") {
  const box = await page.getByTestId(testId).boundingBox();
  if (box == null) {
    return;
  }
  const y = box.y + Math.min(120, box.height / 2);
  const [from, to] = direction === "left" ? [330, 60] : [60, 330];
  await swipe(page, { x: from, y }, { x: to, y });
  await page.waitForTimeout(450);
}

/** The week the strip rests on, or null while it moves. */
async function stripWeek(page: Page): Promise<number | null> {
  return page.getByTestId("week-strip").evaluate((scroller) => {
    const width = scroller.getBoundingClientRect().width;
    const at = scroller.scrollLeft / width;
    return Math.abs(at - Math.round(at)) * width <= 1 ? Math.round(at) : null;
  });
}

/** Shows a day through the strip: swipes to its week, then taps its cell. */
async function showDay(page: Page, day: number): Promise<void> {
  for (let i = 0; i < 12; i += 1) {
    const week = await stripWeek(page);
    if (week === weekOf(day)) {
      break;
    }
    if (week !== null) {
      await swipeAcross(page, "week-strip", week > weekOf(day) ? "right" : "left");
    } else {
      await page.waitForTimeout(300);
    }
  }
  await tap(page.getByTestId(`day-cell-${day}`));
  await page.waitForTimeout(600);
}

// ---- what counts as still loading ----

/** The test ids of the app's pulsing placeholders (Shimmer) and loading rows. */
const PLACEHOLDERS = [
  "shimmer-bar",
  "day-placeholders",
  "term-placeholder",
  "report-placeholder",
  "mail-placeholder",
  "news-placeholder",
  "activity-placeholder",
  "shimmer-placeholder",
  "lesson-loading",
  "refreshing-notice",
];

/**
 * What the user sees loading: a turning ActivityIndicator (react-native-web draws it as
 * role="progressbar" whose inner view turns; a stopped one is hidden) or a placeholder, on
 * screen, not faded out and not in a hidden section.
 */
async function busyOnScreen(page: Page): Promise<string[]> {
  // Script text: a compiled function with inner functions would carry helpers the page lacks.
  return page.evaluate(`(() => {
    const placeholders = ${JSON.stringify(PLACEHOLDERS)};
    const seen = (element) => {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        return false;
      }
      if (element.closest('[aria-hidden="true"]') != null) {
        return false;
      }
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
        box.top < window.innerHeight && box.left < window.innerWidth;
    };
    const found = [];
    for (const bar of document.querySelectorAll('[role="progressbar"]')) {
      const turning = bar.firstElementChild;
      if (turning != null && getComputedStyle(turning).animationPlayState !== "paused" && seen(turning)) {
        const owner = bar.closest("[data-testid]");
        found.push("spinner in " + (owner ? owner.getAttribute("data-testid") : "?"));
      }
    }
    for (const id of placeholders) {
      for (const element of document.querySelectorAll('[data-testid="' + id + '"]')) {
        if (seen(element)) {
          found.push(id);
        }
      }
    }
    return found;
  })()`);
}

/** The text the shown section puts on screen, its header and the tab bar left out. */
async function sectionText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const hidden = document.querySelector('[data-testid="home-screen"] [aria-hidden="true"]');
    const shown = [...(hidden?.parentElement?.children ?? [])].find(
      (section) => section.getAttribute("aria-hidden") !== "true",
    ) as HTMLElement | undefined;
    return shown?.innerText.replace(/[\u200b\ue000-\uf8ff]/g, "").trim() ?? "";
  });
}

/** Waits for the section on screen to end its loading in content or a message. */
async function expectSettled(page: Page, section: string): Promise<void> {
  const end = Date.now() + SETTLE_MS;
  let busy = await busyOnScreen(page);
  while (busy.length > 0 && Date.now() < end) {
    await page.waitForTimeout(200);
    busy = await busyOnScreen(page);
  }
  await screenshot(page, `chaos-${section}-after`, 1500);
  assert.deepEqual(
    busy,
    [],
    `${section}: nothing is still loading ${SETTLE_MS} ms after the faults`,
  );
  const text = await sectionText(page);
  assert.ok(text.length > 20, `${section}: content or a message is on screen: ${text}`);
}

// ---- the journey ----

test("faults at random while the app is used: nothing stuck, no note lost, the diary stored", async () => {
  console.log(`chaos seed ${SEED} (CHAOS_SEED=${SEED} repeats this run)`);
  const app = await openApp(browser());
  const { page } = app;
  try {
    await useTheAppUnderFaults(app);
  } catch (error) {
    await page.screenshot({ path: "e2e/artifacts/chaos-failure.png" }).catch(() => undefined);
    throw error;
  }
  await closeApp(app, { nonFatalErrors: true });
});

async function useTheAppUnderFaults(app: OpenedApp): Promise<void> {
  const { page } = app;
  await signInAsParent(page);
  await openSection(page, "Дневник");
  const start = todayIndex();
  await dayPage(page, start)
    .locator('[data-testid^="lesson-"], [data-testid="empty-day"]')
    .first()
    .waitFor({ timeout: 20000 });

  // Two lessons of today, or of the first day of the week holding two (all in one answer).
  let noteDay = start;
  for (let day = weekOf(start) * 7; (await tileIds(page, noteDay)).length < 2; day += 1) {
    assert.ok(day < weekOf(start) * 7 + 6, "the week on screen has a day with two lessons");
    await tap(page.getByTestId(`day-cell-${day}`));
    await page.waitForTimeout(500);
    noteDay = day;
  }
  const todaysTiles = await tileIds(page, start);
  const noted = (await tileIds(page, noteDay)).slice(0, 2);
  const notes = ["Принести контурные карты", "Повторить параграф 12 и выучить правило"];
  if (noteDay !== start) {
    await showDay(page, start);
  }

  const chaos = startChaos(SEED);
  try {
    // Paging the diary: days back into the week before, the strip, then back to today.
    for (const direction of ["right", "right", "right", "left", "right"] as const) {
      await swipeAcross(page, "day-pager", direction);
    }
    await swipeAcross(page, "week-strip", "right");
    await swipeAcross(page, "week-strip", "right");
    await tap(page.getByTestId(`day-cell-${(weekOf(start) - 2) * 7 + 2}`));
    await page.waitForTimeout(800);
    await screenshot(page, "chaos-1-diary-paged", 800);

    // Notes in two lessons, typed while their details load under faults.
    await showDay(page, noteDay);
    for (const [index, id] of noted.entries()) {
      await tap(dayPage(page, noteDay).getByTestId(id));
      const field = page.getByTestId("note-field");
      await typeInto(field, notes[index]!);
      assert.equal(await field.inputValue(), notes[index]);
      if (index === 0) {
        await screenshot(page, "chaos-2-note-typed", 800);
      }
      await closeSheet(page);
    }

    for (const [section, shot] of [
      ["Отчёты", "chaos-3-reports"],
      ["Почта", "chaos-4-mail"],
      ["Новости", "chaos-5-news"],
      ["Дневник", "chaos-6-diary"],
    ] as const) {
      await openSection(page, section);
      await page.waitForTimeout(2500);
      await screenshot(page, shot, 800);
    }
    await swipeAcross(page, "day-pager", "left");
    await swipeAcross(page, "day-pager", "right");
  } finally {
    await chaos.stop();
    console.log(`faults set: ${chaos.applied.length}\n  ${chaos.applied.join("\n  ")}`);
  }

  // Faults over: each section ends in content or a message.
  await expectSettled(page, "diary");
  for (const [section, name] of [
    ["Отчёты", "reports"],
    ["Почта", "mail"],
    ["Новости", "news"],
  ] as const) {
    await openSection(page, section);
    await expectSettled(page, name);
  }

  // A reload with the diary's answers held back: the stored week carries the start.
  await control("delay", { path: "/credentials/*/diary", count: 5, ms: 3000 });
  await restartApp(app);
  await waitForHome(page);
  await openSection(page, "Дневник");
  const opened = Date.now();
  const firstTile = dayPage(page, start).getByTestId(todaysTiles[0] ?? "empty-day");
  await firstTile.waitFor({ timeout: AT_ONCE_MS });
  const shownAfter = Date.now() - opened;
  const notice = page.getByTestId("refreshing-notice");
  assert.ok(await notice.isVisible(), "the tiles came from the store: the week is still asked for");
  assert.deepEqual(await tileIds(page, start), todaysTiles, "today's stored tiles");
  await screenshot(page, "chaos-7-stored-diary", 600);
  console.log(`stored diary on screen ${shownAfter} ms after it was opened`);

  if (noteDay !== start) {
    await showDay(page, noteDay);
  }
  for (const [index, id] of noted.entries()) {
    const tile: Locator = dayPage(page, noteDay).getByTestId(id);
    assert.equal(
      readable(await tile.getByTestId("lesson-note").innerText()),
      notes[index],
      `the note of ${id} on ${JSON.stringify(dateOfDay(noteDay))} survived the faults and the reload`,
    );
  }
  await notice.waitFor({ state: "detached", timeout: 15000 });
  await expectSettled(page, "diary-reloaded");
  await tap(dayPage(page, noteDay).getByTestId(noted[1]!));
  assert.equal(await page.getByTestId("note-field").inputValue(), notes[1]);
  await screenshot(page, "chaos-8-note-after-reload", 800);
  await closeSheet(page);

  const fatal = errorReports(app).filter((record) => record.fatal);
  assert.deepEqual(fatal, [], "no fatal error");
}
