/**
 * Steps the journeys share: devserver's controls, a fresh app in its own browser profile,
 * the sign-in a user goes through, touch gestures and screenshots taken once the screen is still.
 */
import assert from "node:assert/strict";
import { appendFileSync, mkdirSync } from "node:fs";
import path from "node:path";
import { after, afterEach, before, beforeEach } from "node:test";

import { AxeBuilder } from "@axe-core/playwright";
import { decode } from "@msgpack/msgpack";
import type { Browser, BrowserContext, Locator, Page, Request, Response } from "playwright-core";

import { launchBrowser, newPhoneContext } from "./browser";
import { parseLocalDateTime } from "../devserver/chosenNow";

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

// ---- the day a journey is on ----

/**
 * Days the journeys are put on, as local date-times of devserver's zone (the run's TZ, as the
 * browser's): devserver's sample data and the preview's clock both run on from the one chosen.
 */
export const journeyDays = {
  /** A Wednesday in the middle of the second term, between its second and third lesson. */
  schoolDay: "2026-12-16T10:20",
  /** A Sunday of the same term: the diary opens on the Monday after it. */
  sunday: "2026-12-13T12:00",
  /** The same Wednesday after its last lesson. */
  afterLessons: "2026-12-16T18:30",
  /** The New Year break. */
  holiday: "2027-01-04T11:00",
  /** The summer break. */
  summer: "2027-07-14T11:00",
} as const;

let journeyDay: string = journeyDays.schoolDay;

/** The moment the running journey file started its journeys at (devserver's now runs on from it). */
export function journeyStart(): Date {
  const at = parseLocalDateTime(journeyDay);
  assert.ok(at, `a journey day is a local date-time: ${journeyDay}`);
  return at;
}

/** Moves devserver (and so the next page opened) to another moment within a journey. */
export async function moveNow(at: string): Promise<void> {
  journeyDay = at;
  await control("now", { at });
}

// ---- the browser and the app ----

/**
 * The journey file's browser, launched once, and the day its journeys are on. Devserver is
 * reset and put on that day before each journey so a fault or a day set by one never reaches
 * the next.
 */
export function journeyBrowser(day: string): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser(chromiumPath);
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetDevServer();
    await moveNow(day);
  });
  // Whatever way a journey ends, the apps it opened are closed and their reports checked.
  afterEach(closeAppsLeftOpen);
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
  /**
   * Everything the app recorded for the reporting services since it was opened, across
   * reloads (the page's own records start again with each load): kind and value as JSON.
   */
  reports: { kind: string; json: string; load: string }[];
  /** Every access and refresh token the app was given, sent or stored while it was open. */
  tokens: Set<string>;
}

/** Apps opened by the journey under way, until their leak check has run. */
const unchecked = new Set<OpenedApp>();
/** Token reads still under way (an answer body being read), waited for before a check. */
const pendingReads = new WeakMap<OpenedApp, Promise<unknown>[]>();

/**
 * Wraps the arrays of the preview's reports recorder as the app creates it, so every record
 * is handed to the journey at once: a reload starts new records and must not lose the old.
 */
// Plain script text: a compiled function could carry helpers the page does not have.
const RECORD_REPORTS_SCRIPT = `(() => {
  const load = String(performance.timeOrigin) + ":" + Math.random();
  globalThis.__e2eLoad = load;
  let held;
  Object.defineProperty(globalThis, "__ubrelReports", {
    configurable: true,
    get: () => held,
    set: (records) => {
      held = records;
      for (const [kind, list] of Object.entries(records)) {
        if (!Array.isArray(list)) continue;
        const push = list.push;
        list.push = function (...items) {
          for (const item of items) {
            try {
              globalThis.__e2eReport(kind, JSON.stringify(item), load);
            } catch {
              // Still checked in the page's own copy at the end.
            }
          }
          return push.apply(this, items);
        };
      }
    },
  });
})();`;

/**
 * Keeps the page's last focus changes (what took the focus, what lost it, from which code) so
 * that a journey stopped by a lost keystroke can say where the focus went.
 */
const FOCUS_TRAIL_SCRIPT = `(() => {
  const trail = [];
  globalThis.__e2eFocusTrail = trail;
  const name = (node) =>
    node && node.getAttribute
      ? node.getAttribute("aria-label") || node.getAttribute("data-testid") || node.tagName
      : String(node);
  for (const type of ["focusin", "focusout"]) {
    document.addEventListener(
      type,
      (event) => {
        const from = (new Error().stack || "").split("\\n").slice(2, 6).map((line) => line.trim());
        trail.push(Math.round(performance.now()) + " " + type + " " + name(event.target) + " " + from.join(" < "));
        if (trail.length > 30) trail.shift();
      },
      true,
    );
  }
})();`;

/** Token texts under the names devserver's answers and the app's requests give them. */
const TOKEN_FIELDS = new Set(["jwt", "refresh", "refresh_token", "access_token", "access-token"]);

function collectTokens(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) {
    value.forEach((item) => collectTokens(item, into));
  } else if (value != null && typeof value === "object" && !(value instanceof Uint8Array)) {
    for (const [key, field] of Object.entries(value)) {
      if (TOKEN_FIELDS.has(key) && typeof field === "string" && field.length >= 8) {
        into.add(field);
      } else {
        collectTokens(field, into);
      }
    }
  }
}

function decodeBody(bytes: Buffer | null, contentType: string | undefined): unknown {
  if (bytes == null || bytes.length === 0) {
    return null;
  }
  try {
    return contentType?.includes("json") ? JSON.parse(bytes.toString("utf8")) : decode(bytes);
  } catch {
    return null;
  }
}

/** The app's API calls through the preview's tunnel: the tokens it sends and is given. */
function watchTokens(app: OpenedApp): void {
  const reads: Promise<unknown>[] = [];
  pendingReads.set(app, reads);
  const tunnelled = (request: Request) => request.url().endsWith("/__tunnel");
  app.context.on("request", (request: Request) => {
    if (!tunnelled(request)) {
      return;
    }
    const headers = request.headers();
    try {
      collectTokens(JSON.parse(headers["x-tunnel-headers"] ?? "{}"), app.tokens);
    } catch {
      // not the app's request
    }
    collectTokens(decodeBody(request.postDataBuffer(), headers["content-type"]), app.tokens);
  });
  app.context.on("response", (response: Response) => {
    const request = response.request();
    if (
      !tunnelled(request) ||
      !/^\/api\/(user|esia)\b/.test(request.headers()["x-tunnel-url"] ?? "")
    ) {
      return;
    }
    reads.push(
      response
        .body()
        .then((bytes) =>
          collectTokens(decodeBody(bytes, response.headers()["content-type"]), app.tokens),
        )
        .catch(() => undefined),
    );
  });
}

/** The tokens of the preview's secure store (localStorage), read before the profile closes. */
async function readStoredTokens(app: OpenedApp): Promise<void> {
  const stored = await app.page
    .evaluate(() =>
      ["jwt_token", "refresh_token"].map((key) => localStorage.getItem(`ubrel.secure:${key}`)),
    )
    .catch(() => []);
  for (const token of stored) {
    if (token != null && token.length >= 8) {
      app.tokens.add(token);
    }
  }
}

/** The page's own records, in case one was made before the journey could be handed it. */
async function readPageReports(app: OpenedApp): Promise<{ kind: string; json: string }[]> {
  return app.page
    .evaluate(() =>
      Object.entries(globalThis.__ubrelReports ?? {}).flatMap(([kind, list]) =>
        Array.isArray(list) ? list.map((item) => ({ kind, json: JSON.stringify(item) })) : [],
      ),
    )
    .catch(() => []);
}

/**
 * What of a token would give it away: the whole text, and for a JWT its signed part and its
 * signature, either of which is enough to tell the token.
 */
function tokenTraces(token: string): string[] {
  const parts = token.split(".");
  if (parts.length === 3) {
    return [token, `${parts[1]}.${parts[2]}`, parts[2]!].filter((trace) => trace.length >= 8);
  }
  return [token];
}

/**
 * Fails when any log line, error record, event, screen view, custom key or user id the app
 * reported holds an access or refresh token it had. The message names the record, never the token.
 */
function assertNoTokenReported(
  app: OpenedApp,
  pageRecords: { kind: string; json: string }[],
): void {
  const leaks: string[] = [];
  for (const record of [...app.reports, ...pageRecords]) {
    for (const token of app.tokens) {
      if (tokenTraces(token).some((trace) => record.json.includes(trace))) {
        const redacted = record.json.split(token).join("<token>").slice(0, 200);
        leaks.push(`${record.kind}: ${redacted}`);
      }
    }
  }
  assert.deepEqual([...new Set(leaks)], [], "no token appears in what the app reported");
}

/**
 * Closes the app's profile once its tokens and reports are read, and checks that no token was
 * reported. Every way a journey ends the profile (closeApp, its own `context.close()`, the end of
 * the journey) comes here.
 */
async function checkAndClose(app: OpenedApp, close: () => Promise<void>): Promise<void> {
  if (!unchecked.has(app)) {
    return close();
  }
  unchecked.delete(app);
  await readStoredTokens(app);
  const pageRecords = await readPageReports(app);
  await Promise.allSettled(pendingReads.get(app) ?? []);
  await close();
  assertNoTokenReported(app, pageRecords);
}

async function closeAppsLeftOpen(): Promise<void> {
  const left = [...unchecked];
  for (const app of left) {
    // Left open: the journey stopped half way. What the page showed then goes to the log
    // (and a picture to the artifacts), since a run elsewhere keeps nothing else.
    await describeStoppedPage(app.page);
    await app.context.close();
  }
}

async function describeStoppedPage(page: Page): Promise<void> {
  try {
    const shown = await page.evaluate(() => document.body.innerText);
    const focus = (await page.evaluate("globalThis.__e2eFocusTrail || []")) as string[];
    const recent = (await requestLog()).slice(-12).map((entry) => `${entry.method} ${entry.path}`);
    console.log(
      `# the page when the journey stopped:\n# ${shown.replace(/\s+/g, " ").slice(0, 800)}\n` +
        `# the last requests: ${recent.join(", ")}\n# the last focus changes:\n# ${focus.join("\n# ")}`,
    );
    await page.screenshot({ path: path.join(artifacts, `stopped-${Date.now()}.png`) });
  } catch (error) {
    console.log(`# the stopped page could not be described: ${String(error)}`);
  }
}

/**
 * The app as on a fresh install: a browser profile of its own (so localStorage is empty),
 * opened at the preview's address. The page is not waited for; the journey says what it expects.
 */
export async function openApp(browser: Browser): Promise<OpenedApp> {
  mkdirSync(artifacts, { recursive: true });
  const context = await newPhoneContext(browser);
  // The preview opens store pages and the like in new windows; nothing leaves this machine.
  // 127.0.0.2 is devserver's stand-in for an outside host of news pictures.
  await context.route(/^https?:\/\/(?!127\.0\.0\.[12][:/]|localhost)/, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<title>outside</title>" }),
  );
  const reports: OpenedApp["reports"] = [];
  await context.exposeFunction("__e2eReport", (kind: string, json: string, load: string) => {
    reports.push({ kind, json, load });
  });
  await context.addInitScript({ content: RECORD_REPORTS_SCRIPT });
  await context.addInitScript({ content: FOCUS_TRAIL_SCRIPT });
  const page = await context.newPage();
  page.setDefaultTimeout(10000);
  const pageErrors: Error[] = [];
  page.on("pageerror", (error) => pageErrors.push(error));
  const app: OpenedApp = { page, context, pageErrors, reports, tokens: new Set() };
  watchTokens(app);
  const close = context.close.bind(context);
  context.close = () => checkAndClose(app, close);
  unchecked.add(app);
  await page.goto(origin + "/");
  return app;
}

/** The error reports the app made, across reloads; `except` leaves out one page load's. */
export function errorReports(
  app: OpenedApp,
  except?: string,
): { exception: string; reason?: string; fatal: boolean }[] {
  return app.reports
    .filter((record) => record.kind === "errors" && record.load !== except)
    .map((record) => {
      const { exception, reason, fatal } = JSON.parse(record.json) as {
        exception: string;
        reason?: string;
        fatal: boolean;
      };
      return reason === undefined ? { exception, fatal } : { exception, reason, fatal };
    });
}

/**
 * Closes the app's browser profile, after checking that nothing on the page went uncaught and
 * that no token reached the reports. With `nonFatalErrors` a caught failure the app reported
 * (a faulted answer) is accepted; a fatal one never is.
 */
export async function closeApp(
  app: OpenedApp,
  { nonFatalErrors = false }: { nonFatalErrors?: boolean } = {},
): Promise<void> {
  const { load, onPage } = await app.page
    .evaluate(() => ({
      load: (globalThis as { __e2eLoad?: string }).__e2eLoad,
      onPage: (globalThis.__ubrelReports?.errors ?? []).map((record) => ({
        exception: record.exception,
        fatal: record.fatal,
        ...(record.reason === undefined ? {} : { reason: record.reason }),
      })),
    }))
    .catch(() => ({ load: undefined, onPage: [] }));
  await app.context.close();
  // Every load's reports count, a reload must not hide what was reported before it; the
  // page on screen speaks for its own (a journey may have taken the ones it expected).
  const crashes = [...errorReports(app, load ?? "none"), ...onPage];
  assert.deepEqual(
    app.pageErrors.map((error) => error.message),
    [],
    "the page has no uncaught errors",
  );
  if (nonFatalErrors) {
    assert.deepEqual(
      errorReports(app).filter((record) => record.fatal),
      [],
      "the app recorded no fatal error",
    );
  } else {
    assert.deepEqual(crashes, [], "the app recorded no error reports");
  }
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
  let coveredSince: number | null = null;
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
    if (still && coveredSince !== null && Date.now() - coveredSince > 1000) {
      // Still, on screen, and under something that stays (the tab bar over a low tile):
      // the user scrolls it up into the open first.
      await target.evaluate((element) => element.scrollIntoView({ block: "center" }));
      coveredSince = null;
      previous = null;
      continue;
    }
    coveredSince = still ? (coveredSince ?? Date.now()) : null;
    previous = point;
    await page.waitForTimeout(50);
  }
}

/** A finger resting on the element for a while before it lifts (the browser then clicks). */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, "the element is on screen");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const session = await page.context().newCDPSession(page);
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(900);
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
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
  await waitForCaret(field);
  const before = await field.inputValue();
  await field.pressSequentially(text, { delay: 30 });
  // Said, not failed: a field may format what it is given or hand it on (the sixth digit of
  // a code sends it); a journey that then stops has the reason in its log.
  const after = await field.inputValue({ timeout: 1000 }).catch(() => "(gone)");
  if (after !== before + text) {
    console.log(`# typed "${text}" into ${field}; it holds "${after}"`);
  }
}

/** Whether the field still has the focus at every look over the next `ms`. */
async function keepsFocus(field: Locator, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  do {
    if (!(await field.evaluate((element) => element === document.activeElement))) {
      return false;
    }
    await field.page().waitForTimeout(50);
  } while (Date.now() < end);
  return true;
}

/**
 * Waits until the tapped field has kept the focus for a moment, as a user waits for the caret
 * before typing, and gives it back when something took it. A new screen can still be settling
 * its focus (a dialog's focus trap handing the focus back as it goes); keys typed then would
 * land elsewhere.
 */
async function waitForCaret(field: Locator): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await field.focus();
    if (await keepsFocus(field, 300)) {
      return;
    }
    const trail = (await field.page().evaluate("globalThis.__e2eFocusTrail || []")) as string[];
    console.log(`# ${field} lost the focus at once: focused again\n# ${trail.join("\n# ")}`);
  }
  throw new Error(`${field} does not keep the focus`);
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
  await checkAccessibility(page, name);
}

/** The look on screen, from the first painted background under the bottom of the screen. */
function lookOnScreen(): "light" | "dark" {
  let element = document.elementFromPoint(innerWidth / 2, innerHeight - 4);
  while (element != null) {
    const [r = 255, g = 255, b = 255, a = 1] = (
      getComputedStyle(element).backgroundColor.match(/[\d.]+/g) ?? []
    ).map(Number);
    if (a > 0.5) {
      return 0.2126 * r + 0.7152 * g + 0.0722 * b < 128 ? "dark" : "light";
    }
    element = element.parentElement;
  }
  return "light";
}

/** One line per screen axe looked at, read by the soak's table. */
export const axeLog = path.join(artifacts, "axe-checks.jsonl");
const BLOCKING_IMPACTS = new Set(["serious", "critical"]);

/**
 * Runs axe on the screen as it is (every screenshot comes here, so every journey checks each
 * screen it shows, in the look it shows it in) and fails on a serious or critical violation.
 */
export async function checkAccessibility(page: Page, name: string): Promise<void> {
  if (!page.url().startsWith(origin)) {
    // Not the app: a file the app handed to the browser (its own image viewer).
    return;
  }
  const look = await page.evaluate(lookOnScreen);
  // Legacy mode runs in the page itself: the default opens a helper page, which journeys that
  // watch for new pages (a file opened in a tab) would take for the app's.
  const results = await new AxeBuilder({ page }).setLegacyMode(true).analyze();
  const blocking = results.violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ""))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes
        .slice(0, 5)
        .map((node) => `${node.target.join(" ")} ${node.html.slice(0, 160)}`),
    }));
  mkdirSync(artifacts, { recursive: true });
  appendFileSync(axeLog, JSON.stringify({ screen: name, look, violations: blocking }) + "\n");
  assert.deepEqual(blocking, [], `axe finds no serious or critical violation on "${name}"`);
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
  // The progress dialog goes with the login screen once the fade to home has ended; until
  // then it still covers the home screen and takes its taps and drags.
  await page.getByTestId("login-progress").waitFor({ state: "detached", timeout: 20000 });
}
