/*
 * Walks through the mail section as a parent: paging a box to its end, opening a message, and
 * composing a mail that is refused once before it is sent. Each test opens its own app, signs in
 * and goes to the mail tab before anything else. What the page shows is checked against the
 * backend's request log, and the control calls make the backend refuse on demand. The compose test
 * ends by comparing the recorded errors with the one refusal it caused.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import {
  button,
  closeApp,
  control,
  openApp,
  requestLog,
  screenshot,
  signInAsParent,
  tap,
  textOnScreen,
  typeInto,
  journeyBrowser,
  journeyDays,
  visibleText,
} from "../steps";

const browser = journeyBrowser(journeyDays.schoolDay);

async function openMailSection(page: Page) {
  await tap(page.getByRole("tab", { name: "Почта" }));
  await page.getByTestId("mail-rows").filter({ visible: true }).waitFor();
}

/** Scrolls the mail section's page by mouse wheel until the end text shows. */
async function scrollToEnd(page: Page) {
  const end = page.getByTestId("mail-end").filter({ visible: true });
  // Each turn scrolls 600 px and pauses 250 ms for more rows to arrive; 40 turns cap it at 24,000
  // px and about ten seconds of pauses. The pointer is moved first because the wheel acts on what
  // lies under it. If the end text never shows, the wait after the loop fails the test.
  for (let i = 0; i < 40 && !(await end.isVisible()); i += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(250);
  }
  await end.waitFor();
}

test("box 1: unread dots, its pages to the end text, then the other boxes", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await openMailSection(page);
  assert.ok((await page.getByTestId("mail-unread-dot").filter({ visible: true }).count()) > 0);
  await screenshot(page, "mail-1-mailbox");

  await scrollToEnd(page);
  assert.equal(
    await page.getByTestId("mail-end").filter({ visible: true }).innerText(),
    "вот и всё. все 23 письма",
  );
  const pages = (await requestLog())
    .filter((entry) => entry.path.endsWith("/mailbox"))
    .map((entry) => (entry as unknown as { query: Record<string, string> }).query)
    .filter((query) => query.box_id === "1")
    .map((query) => query.start_index);
  // The offsets must match in order and without repeats. For 23 mails in steps of ten they are 0,
  // 10 and 20, then 23, a last request that starts past the final mail.
  assert.deepEqual(pages, ["0", "10", "20", "23"]);
  await screenshot(page, "mail-2-end-of-box-1");

  await tap(button(page, "Удалённые"));
  await page.getByTestId("mail-end").filter({ visible: true }).waitFor();
  assert.equal(
    await page.getByTestId("mail-end").filter({ visible: true }).innerText(),
    "вот и всё. все 2 письма",
  );
  await screenshot(page, "mail-3-box-4");
  await closeApp(app);
});

test("a mail with a link and an attachment", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await openMailSection(page);
  await tap(textOnScreen(page, "Родительское собрание 24 декабря").first());
  await visibleText(page, "Прикреплённые файлы").waitFor();
  await visibleText(page, "school31.example.ru/sobranie").waitFor();
  await screenshot(page, "mail-4-message");
  await closeApp(app);
});

test("compose a mail to an addressee found by name and send it", async () => {
  const app = await openApp(browser());
  const { page } = app;
  await signInAsParent(page);
  await openMailSection(page);
  await tap(button(page, "Новое письмо (β)"));
  const recipient = page.getByPlaceholder("Имя получателя");
  await recipient.waitFor();
  // It opens at 80 % of the screen height like the other sheets: focusing the addressee field
  // must not scroll the sheet higher. Its content starts below the 24-point handle.
  await page.waitForTimeout(800);
  const sheetTop = (await page.getByTestId("compose-mail-sheet").boundingBox())!.y;
  const viewport = page.viewportSize()!;
  console.log(`compose sheet content top ${sheetTop} of ${viewport.height}`);
  // In a viewport 800 high the expected top is 0.2 × 800 + 24 = 184, and a value strictly between
  // 172 and 196 passes.
  assert.ok(
    Math.abs(sheetTop - 0.2 * viewport.height - 24) < 12,
    `the compose sheet's content starts at ${sheetTop}`,
  );
  await typeInto(recipient, "Белов");
  await tap(visibleText(page, "Белов Андрей Николаевич"));
  await typeInto(page.getByPlaceholder("Заголовок письма"), "Вопрос об олимпиаде");
  await typeInto(page.getByPlaceholder("Текст письма"), "Добрый день! Когда будут результаты?");
  await screenshot(page, "mail-5-compose");

  // A refusal first: the message shows and everything typed stays.
  await control("refuse", {
    path: "/credentials/*/mailbox/compose/send",
    count: 1,
    status: 500,
    error: "INTERNAL_ERROR",
  });
  // The refusal is set for one request, so this send gets the 500 and the next tap goes through
  // without a reset.
  await tap(page.getByTestId("send-button"));
  await visibleText(page, "Письмо не отправлено. Попробуйте ещё раз.").waitFor();
  assert.equal(
    await page.getByPlaceholder("Текст письма").inputValue(),
    "Добрый день! Когда будут результаты?",
  );
  await screenshot(page, "mail-6-send-refused");

  await tap(page.getByTestId("send-button"));
  // The field leaves the page with the compose sheet, so the log is read only after the second
  // send has finished.
  await page.getByPlaceholder("Имя получателя").waitFor({ state: "detached" });
  const response = await fetch(`${process.env.E2E_ORIGIN}/__control/log`);
  const log = (await response.json()) as {
    requests: { path: string; body: Record<string, unknown> }[];
  };
  const sends = log.requests.filter((entry) => entry.path.endsWith("/compose/send"));
  // The log can hold the refused attempt too, so the last entry is taken as the one that went
  // through. The names are compared as an array, so a changed field order fails just as a missing
  // field does.
  const last = sends[sends.length - 1]!;
  assert.deepEqual(Object.keys(last.body), ["content", "title", "destination", "need_notify"]);
  assert.equal(last.body.need_notify, true);
  await screenshot(page, "mail-7-sent");

  // The sent box was fetched at the start; the mail just sent is at its top all the same.
  await tap(button(page, "Отправленные"));
  await page
    .getByTestId("mail-rows")
    .filter({ visible: true })
    .getByText("Вопрос об олимпиаде")
    .first()
    .waitFor({ timeout: 10000 });
  await screenshot(page, "mail-8-sent-box");
  // The refused send is recorded as a caught (non-fatal) error; nothing else may be.
  const reports = await page.evaluate(() =>
    (
      (globalThis as { __ubrelReports?: { errors: { exception: string; fatal: boolean }[] } })
        .__ubrelReports?.errors ?? []
    ).map((r) => ({ exception: r.exception, fatal: r.fatal })),
  );
  // The whole list is compared, so a second report, or a fatal one, fails the test.
  assert.deepEqual(reports, [{ exception: "ApiError: INTERNAL_ERROR", fatal: false }]);
  assert.deepEqual(
    app.pageErrors.map((error) => error.message),
    [],
  );
  await app.context.close();
});
