/*
 * Signs in through госуслуги and follows the steps the backend asks for, which here depend on the
 * login: one number leads through code, question and captcha, the other through the captcha and
 * then the code. Every journey begins with openEsiaLogin and waits for the title or picture of a
 * step before typing into it. Two of them end on the home screen; the third sends a wrong code and
 * checks the way back to the login form and the error report it leaves.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import {
  button,
  chooseDemoSchool,
  closeApp,
  control,
  openApp,
  requestLog,
  screenshot,
  tap,
  texts,
  typeInto,
  journeyBrowser,
  journeyDays,
  visibleText,
  waitForHome,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

/**
 * Holds both the texts looked for on screen and the answers typed. The answers have to be those
 * the backend accepts, since the journeys reach the home screen only through them.
 */
const esia = {
  toggle: "Войти через госуслуги",
  loginLabel: "Телефон / Email",
  password: "esia",
  code: "123456",
  answer: "4321",
  captcha: "7394",
  question: "Введите последние 4 цифры номера вашего паспорта",
  codeTitle: "Введите код",
  questionTitle: "Требуется  информация",
  captchaTitle: "Введите код с картинки",
  finalizing: "Настраиваем ваш аккаунт",
  check: "Проверить",
};

/** From the start screen to the login screen in госуслуги mode with login and password typed. */
async function openEsiaLogin(page: Page, login: string, shot?: string): Promise<void> {
  // Waits longer than usual, as this is the first thing looked for after the app starts.
  await visibleText(page, texts.searchTitle).waitFor({ timeout: 20000 });
  await chooseDemoSchool(page);
  await tap(page.getByText(esia.toggle, { exact: true }));
  await typeInto(page.getByLabel(esia.loginLabel, { exact: true }), login);
  await typeInto(page.getByLabel(texts.passwordLabel, { exact: true }), esia.password);
  // The picture is taken with the form filled in and before the button is tapped, after which the
  // screen changes. Journeys that pass no name skip it.
  if (shot) {
    await screenshot(page, shot);
  }
  await tap(button(page, texts.signIn));
}

/** The captcha screen once its picture has been fetched and drawn. */
async function waitForCaptchaPicture(page: Page): Promise<void> {
  // Under load the question step and its pause can take longer than the default wait.
  await visibleText(page, esia.captchaTitle).waitFor({ timeout: 20000 });
  const picture = page.getByTestId("esia-captcha-picture").filter({ visible: true });
  await picture.waitFor();
  // The test id may sit on the image itself or on an element around it, so both are searched. A
  // broken image also counts as complete, and only a natural width above 0 proves that the picture
  // was decoded.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid="esia-captcha-picture"] img')]
      .concat([
        ...document.querySelectorAll<HTMLImageElement>('img[data-testid="esia-captcha-picture"]'),
      ])
      .some((image) => image.complete && image.naturalWidth > 0),
  );
}

test("+79990000000 through госуслуги: code, question, captcha, then the home screen", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await openEsiaLogin(page, "+79990000000", "esia-1-login");

  await visibleText(page, esia.codeTitle).waitFor();
  await screenshot(page, "esia-2-code");
  // No button: the sixth digit sends the code.
  await typeInto(page.getByLabel("Код", { exact: true }), esia.code);

  await visibleText(page, esia.question).waitFor();
  assert.ok(await visibleText(page, esia.questionTitle).isVisible());
  await typeInto(page.getByLabel("Ответ", { exact: true }), esia.answer);
  await screenshot(page, "esia-3-question");
  await tap(button(page, esia.check));

  await waitForCaptchaPicture(page);
  await typeInto(page.getByLabel("Код с картинки", { exact: true }), esia.captcha);
  await screenshot(page, "esia-4-captcha");

  // Hold the profile token back a moment so the finalisation can be seen.
  await control("delay", { path: "/esia/credentials", count: 1, ms: 1500 });
  await tap(button(page, esia.check));
  // The delayed answer keeps this passing screen up for about 1.5 seconds; without the delay it
  // could be gone before it is seen.
  await visibleText(page, esia.finalizing).waitFor();
  await screenshot(page, "esia-5-finalize", 800);

  await waitForHome(page);
  await screenshot(page, "esia-6-home");
  // Read once the home screen is there, when the sign-in requests have been made. Only the
  // presence of each path is checked, not the order or how often it was asked for.
  const paths = (await requestLog()).map((entry) => entry.path);
  for (const step of [
    "/api/esia/auth",
    "/api/esia/mfa",
    "/api/esia/question",
    "/api/esia/captcha/image",
    "/api/esia/captcha/verify",
    "/api/esia/credentials",
    "/api/user/create/esia",
  ]) {
    assert.ok(paths.includes(step), `${step} was requested: ${paths.join(", ")}`);
  }
  await closeApp(app);
});

test("+79990000001 through госуслуги: the captcha, then the code, then the home screen", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await openEsiaLogin(page, "+79990000001");

  await waitForCaptchaPicture(page);
  const field = page.getByLabel("Код с картинки", { exact: true });
  await typeInto(field, esia.captcha);
  await screenshot(page, "esia-captcha-first-1-captcha");
  // Sends the captcha with the Enter key, where the journey above uses the button, so both ways
  // are covered.
  await field.press("Enter");

  await visibleText(page, esia.codeTitle).waitFor();
  await screenshot(page, "esia-captcha-first-2-code");
  await typeInto(page.getByLabel("Код", { exact: true }), esia.code);

  await waitForHome(page);
  await screenshot(page, "esia-captcha-first-3-home");
  await closeApp(app);
});

test("a wrong code through госуслуги returns to the login screen with what was typed", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await openEsiaLogin(page, "+79990000000");

  await visibleText(page, esia.codeTitle).waitFor();
  await typeInto(page.getByLabel("Код", { exact: true }), "000000");
  // Six digits were typed, so the wrong code went off by itself, and the refusal shows without a
  // tap.
  await visibleText(page, "Ошибка авторизации").waitFor();
  await screenshot(page, "esia-wrong-code-1-message", 500);

  // The progress view has to be gone before the form is read, as the fields checked below belong
  // to the login screen.
  await page.getByTestId("login-progress").waitFor({ state: "detached", timeout: 5000 });
  await visibleText(page, texts.loginTitle).waitFor();
  assert.equal(
    await page.getByLabel(esia.loginLabel, { exact: true }).inputValue(),
    "+79990000000",
  );
  assert.equal(
    await page.getByLabel(texts.passwordLabel, { exact: true }).inputValue(),
    esia.password,
  );
  await screenshot(page, "esia-wrong-code-2-login");

  // A refusal without a message of its own is reported as a non-fatal error, and only that.
  const reports = await page.evaluate(() =>
    (globalThis.__ubrelReports?.errors ?? []).map((record) => ({
      exception: record.exception,
      information: record.information,
      fatal: record.fatal,
    })),
  );
  // The whole list is compared, so a second report, or the same one marked fatal, fails the
  // journey.
  assert.deepEqual(reports, [
    {
      exception: "ApiError: WRONG_MFA_CODE",
      information: "cannot humanify the error",
      fatal: false,
    },
  ]);
  // Removes the expected report in place, so the page's list is empty again when closeApp runs.
  await page.evaluate(() => globalThis.__ubrelReports?.errors.splice(0));
  await closeApp(app);
});
