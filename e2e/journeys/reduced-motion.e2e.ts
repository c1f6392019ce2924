import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import {
  button,
  closeApp,
  journeyBrowser,
  journeyDays,
  openApp,
  restartApp,
  screenshot,
  signInAsParent,
  tap,
  texts,
  visibleText,
  waitForHome,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

/**
 * Starts watching, frame by frame inside the page, where a text stands on screen from the
 * next touch on. The page does the sampling, so a busy machine cannot miss the first frames
 * the way a round trip from here would.
 */
async function watchArrival(page: Page, text: string): Promise<void> {
  await page.evaluate(`(() => {
    const text = ${JSON.stringify(text)};
    const tops = [];
    window.__arrivalTops = tops;
    let started = null;
    const sample = () => {
      const box = [...document.querySelectorAll("*")]
        .filter((node) => node.children.length === 0 && node.textContent === text)
        .map((node) => node.getBoundingClientRect())
        .find((rect) => rect.height > 0 && rect.top < window.innerHeight && rect.bottom > 0);
      if (box) {
        tops.push(Math.round(box.top));
      }
      if (performance.now() - started < 3000) {
        requestAnimationFrame(sample);
      }
    };
    window.addEventListener(
      "touchend",
      () => {
        started = performance.now();
        requestAnimationFrame(sample);
      },
      { once: true, capture: true },
    );
  })()`);
}

/** Every top the text had on screen, from the touch until a moment after it is shown. */
async function arrivalTops(page: Page): Promise<number[]> {
  await visibleText(page, texts.settingsTitle).waitFor();
  await page.waitForTimeout(700);
  return page.evaluate("window.__arrivalTops");
}

test("with the system's reduce-motion setting on, the settings sheet is there at once", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);

  // Motion as usual: the sheet slides up.
  await watchArrival(page, texts.settingsTitle);
  await tap(button(page, "Настройки"));
  const sliding = await arrivalTops(page);
  assert.ok(
    sliding.length > 1 && sliding[0] > sliding[sliding.length - 1] + 20,
    `the sheet slides up: ${sliding.join(" → ")}`,
  );

  await page.emulateMedia({ reducedMotion: "reduce" });
  await restartApp(app);
  await waitForHome(page);
  await watchArrival(page, texts.settingsTitle);
  await tap(button(page, "Настройки"));
  const still = await arrivalTops(page);
  assert.ok(still.length > 0, "the sheet's title was seen");
  assert.deepEqual(
    new Set(still),
    new Set([still[0]]),
    `the sheet stands where it opened: ${still.join(" → ")}`,
  );
  await screenshot(page, "reduced-motion-1-settings");
  await closeApp(app);
});
