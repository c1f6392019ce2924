/**
 * Steps the journeys share: devserver's controls, a fresh app in its own browser profile,
 * the sign-in a user goes through, touch gestures and screenshots taken once the screen is still.
 */
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { after, before, beforeEach } from "node:test";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";

import { launchBrowser, newPhoneContext } from "./browser";

export const origin = process.env.E2E_ORIGIN ?? "http://127.0.0.1:8787";
const chromiumPath = process.env.E2E_CHROMIUM ?? "chromium";
const artifacts = path.join(__dirname, "artifacts");

/** The demo school of devserver's sample data, and the texts a user finds it by. */
export const demoSchool = {
  query: "Лицей",
  name: "МАОУ «Лицей № 31 г. Челябинска»",
  /** Listed for the empty query, gone once the answer for the query is in. */
  notMatching: "МБОУ «Гимназия № 7»",
};

/** The sample parent login's pupils at the demo school, in the backend's order. */
export const parentPupils = ["Смирнов Артём", "Смирнова Алиса"] as const;

export const texts = {
  splashTagline: "твой дневник",
  searchTitle: "Выберите учебное учреждение",
  searchHint: "Введите город и школу",
  loginTitle: "Введите логин и пароль",
  loginLabel: "Имя пользователя",
  passwordLabel: "Пароль",
  signIn: "Войти",
  signingIn: "авторизуемся...",
  wrongPassword: "Неправильный логин или пароль",
  chooserTitle: "Выберите профиль",
  settingsTitle: "Настройки",
  updateTitle: "Доступно обновление",
  updateText: "Для продолжения работы приложения требуется обновление",
};

// ---- devserver ----

/** One call of devserver's HTTP control API, e.g. `control("delay", {path, count, ms})`. */
export async function control(action: string, body: Record<string, unknown> = {}): Promise<void> {
  const response = await fetch(`${origin}/__control/${action}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`control ${action}: ${response.status} ${await response.text()}`);
  }
}

/** Faults, switches and the request log back to normal; the accounts stay. */
export const resetDevServer = () => control("reset");

export interface LoggedRequest {
  method: string;
  path: string;
}

/** The API requests devserver has seen since the last reset, in arrival order. */
export async function requestLog(): Promise<LoggedRequest[]> {
  const response = await fetch(`${origin}/__control/log`);
  const body = (await response.json()) as { requests: LoggedRequest[] };
  return body.requests;
}

// ---- the browser and the app ----

/**
 * The journey file's browser, launched once; devserver is reset before each journey so
 * a fault set by one never reaches the next.
 */
export function journeyBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser(chromiumPath);
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(resetDevServer);
  return () => {
    assert.ok(browser, "the browser is launched before the journeys");
    return browser;
  };
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page, in order; a journey ends by checking there are none. */
  pageErrors: Error[];
}

/**
 * The app as on a fresh install: a browser profile of its own (so localStorage is empty),
 * opened at the preview's address. The page is not waited for; the journey says what it expects.
 */
export async function openApp(browser: Browser): Promise<OpenedApp> {
  mkdirSync(artifacts, { recursive: true });
  const context = await newPhoneContext(browser);
  // The preview opens store pages and the like in new windows; nothing leaves this machine.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<title>outside</title>" }),
  );
  const page = await context.newPage();
  page.setDefaultTimeout(10000);
  const pageErrors: Error[] = [];
  page.on("pageerror", (error) => pageErrors.push(error));
  await page.goto(origin + "/");
  return { page, context, pageErrors };
}

/** Closes the app's browser profile, after checking that nothing on the page went uncaught. */
export async function closeApp(app: OpenedApp): Promise<void> {
  const crashes = await app.page
    .evaluate(() =>
      (globalThis.__ubrelReports?.errors ?? []).map((record) => ({
        exception: record.exception,
        reason: record.reason,
        fatal: record.fatal,
      })),
    )
    .catch(() => []);
  await app.context.close();
  assert.deepEqual(
    app.pageErrors.map((error) => error.message),
    [],
    "the page has no uncaught errors",
  );
  assert.deepEqual(crashes, [], "the app recorded no error reports");
}

/** A restart as the user sees it: the app starts again, keeping what it stored. */
export async function restartApp(app: OpenedApp): Promise<void> {
  await app.page.reload();
}

// ---- finding things on screen ----

/** Zero-width spaces let long names break anywhere; people read the text without them. */
export function readable(text: string): string {
  return text.replace(/\u200b/g, "");
}

/** Text on screen as the user reads it, also when the app has made it breakable anywhere. */
export function textOnScreen(page: Page, text: string): Locator {
  const pattern = new RegExp(
    "^\\s*\u200b?" +
      [...text].map((char) => char.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("\u200b?") +
      "\u200b?\\s*$",
  );
  return page.getByText(pattern).filter({ visible: true });
}

export function visibleText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole("button", { name, exact: true }).filter({ visible: true });
}

/**
 * The home header's profile pill of the section on screen. The other sections stay mounted,
 * see-through and hidden from assistive technology, so the accessible role finds only this one.
 */
export function profilePill(page: Page): Locator {
  return page.getByRole("button").and(page.getByTestId("profile-pill"));
}

/** The pupil name in the profile pill, as the user reads it (the avatar's icon glyph left out). */
export async function pillName(page: Page): Promise<string> {
  const text = readable(await profilePill(page).innerText());
  return text.replace(/[\ue000-\uf8ff]/g, "").trim();
}

// ---- touch ----

/**
 * A finger's tap on the middle of the element, once it has stopped moving and nothing lies
 * over it (a page still fading in takes no touches yet). Unlike the locator's own tap nothing
 * on screen is scrolled first: a scroll the app did not ask for would change what the journey
 * checks (the home header's fade, the page colours). Only an element out of sight is scrolled to.
 */
export async function tap(target: Locator, timeoutMs = 10000): Promise<void> {
  await target.waitFor({ state: "visible" });
  const page = target.page();
  const end = Date.now() + timeoutMs;
  let previous: { x: number; y: number } | null = null;
  for (;;) {
    const box = await target.boundingBox();
    const point = box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (Date.now() > end) {
      throw new Error(`nothing to tap at ${JSON.stringify(point)}: ${target}`);
    }
    if (point != null && !onScreen(page, point)) {
      // Out of sight: the user scrolls to it first.
      await target.scrollIntoViewIfNeeded();
      previous = null;
      continue;
    }
    const still = point != null && previous?.x === point.x && previous?.y === point.y;
    if (still && (await target.evaluate(hitsElement, point))) {
      await page.touchscreen.tap(point.x, point.y);
      return;
    }
    previous = point;
    await page.waitForTimeout(50);
  }
}

function onScreen(page: Page, point: { x: number; y: number }): boolean {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  return point.x >= 0 && point.y >= 0 && point.x <= viewport.width && point.y <= viewport.height;
}

/** Whether a touch at the point reaches the element (or something inside it). */
function hitsElement(element: Element, point: { x: number; y: number }): boolean {
  const hit = document.elementFromPoint(point.x, point.y);
  return hit != null && (element === hit || element.contains(hit));
}

/** Types into a field key by key, as the on-screen keyboard does. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await tap(field);
  await field.pressSequentially(text, { delay: 30 });
}

/**
 * One finger moving from one point to another, with touch events along the way. With
 * `hold` the finger rests at the end before it lifts, so the content stops there instead
 * of flinging on.
 */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, hold = false }: { steps?: number; hold?: boolean } = {},
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const point = (t: number) => ({
    x: from.x + (to.x - from.x) * t,
    y: from.y + (to.y - from.y) * t,
  });
  await session.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [from],
  });
  for (let step = 1; step <= steps; step += 1) {
    await session.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [point(step / steps)],
    });
    await page.waitForTimeout(16);
  }
  if (hold) {
    for (let rest = 0; rest < 6; rest += 1) {
      await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [to] });
      await page.waitForTimeout(40);
    }
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

// ---- screenshots ----

/**
 * Waits until two frames in a row are alike (fades, sheets and size changes have ended),
 * within a limit, so a screenshot shows the screen and not a transition. Endless CSS
 * animations (spinners) are held still for the comparison.
 */
export async function settle(page: Page, limitMs = 3000): Promise<void> {
  const end = Date.now() + limitMs;
  let previous: Buffer | null = null;
  while (Date.now() < end) {
    const frame = await page.screenshot({ animations: "disabled", scale: "css" });
    if (previous != null && previous.equals(frame)) {
      return;
    }
    previous = frame;
    await page.waitForTimeout(120);
  }
}

/**
 * Saves e2e/artifacts/<name>.png once the screen is still; a screen that shows only for a
 * moment (a dialog's message) is given a shorter wait.
 */
export async function screenshot(page: Page, name: string, settleLimitMs = 3000): Promise<void> {
  await settle(page, settleLimitMs);
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

// ---- the sign-in road ----

/** From the school search: types the demo school's name and taps its card. */
export async function chooseDemoSchool(page: Page, shot?: string): Promise<void> {
  const field = page.getByPlaceholder(texts.searchHint);
  await typeInto(field, demoSchool.query);
  const card = visibleText(page, demoSchool.name);
  await card.waitFor();
  // Only the matching schools are left once the answer for the whole text is in.
  await visibleText(page, demoSchool.notMatching).waitFor({ state: "hidden" });
  await textOnScreen(page, "Не нашли свою школу?").waitFor();
  if (shot) {
    await screenshot(page, shot);
  }
  await tap(card);
  await visibleText(page, texts.loginTitle).waitFor();
}

/** On the login screen: types the login and the password and taps "Войти". */
export async function enterCredentials(page: Page, login: string, password: string) {
  await typeInto(page.getByLabel(texts.loginLabel, { exact: true }), login);
  await typeInto(page.getByLabel(texts.passwordLabel, { exact: true }), password);
  await tap(button(page, texts.signIn));
}

/** Waits for the home screen: the header's pill and the four sections' bar. */
export async function waitForHome(page: Page, timeout = 20000): Promise<void> {
  await profilePill(page).waitFor({ timeout });
  await page.getByRole("tab", { name: "Новости" }).waitFor({ timeout });
}

/** A new user's road from the start screen to the home screen with "parent"/"parent". */
export async function signInAsParent(page: Page): Promise<void> {
  await visibleText(page, texts.searchTitle).waitFor({ timeout: 20000 });
  await chooseDemoSchool(page);
  await enterCredentials(page, "parent", "parent");
  await waitForHome(page);
}
