import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Browser } from "playwright-core";

import { launchBrowser, openPhonePage } from "../browser";

const origin = process.env.E2E_ORIGIN ?? "http://127.0.0.1:8787";
let browser: Browser;

before(async () => {
  browser = await launchBrowser(process.env.E2E_CHROMIUM ?? "chromium");
});

after(async () => {
  await browser?.close();
});

test("the preview opens on the splash with the tagline", async () => {
  const page = await openPhonePage(browser, origin + "/");
  await page.getByText("твой дневник").waitFor({ timeout: 15000 });
  assert.ok(await page.getByText("u" + "b".repeat(16) + "rel").isVisible());
  await page.screenshot({ path: "e2e/artifacts/splash.png" });
});
