/*
 * Drives a `GreetingStore` through the start-up greeting, the store page, the stored joke line,
 * the update check and the rate request. `setup` builds a fresh store over scripted answers,
 * in-memory storage and a fixed clock, and hands back what the store did to them: calls, stored
 * entries, opened addresses, reports and the number of notifications. Tests compare these records
 * with the store's own state. Order matters in several of them: the store page address comes from
 * a fetched greeting, and the rate card's answers are tested only after a check has shown the
 * card.
 */
import { ApiError } from "@/backend/ApiError";
import type { Api, RequestOptions } from "@/backend/RequestOptions";
import { SecureStore } from "@/backend/SecureStore";
import type { Clock } from "@/common/Clock";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";
import type { UpdateAvailability } from "@/platform/storeUpdate/types";

import { GreetingStore } from "./GreetingStore";
import { RATE_DISMISS_WAIT_MS } from "./RateAppData";

/**
 * `Date.UTC` counts months from 0, so this is noon on 19 December 2026. The clock never moves, so
 * stored times can be compared exactly.
 */
const NOW = Date.UTC(2026, 11, 19, 12);
const DAY = 24 * 60 * 60 * 1000;

function setup(
  options: {
    /**
     * Answers by endpoint: an `Error` makes the request fail, and an endpoint with no entry
     * answers `undefined`.
     */
    answers?: Record<string, unknown>;
    /**
     * Raw storage entries present before the store is built; they are spread last and so win over
     * the default user id.
     */
    stored?: Record<string, string>;
    /** A user id is stored (the default); a signed-out phone has none. */
    signedIn?: boolean;
    update?: UpdateAvailability;
    /**
     * What the launcher reports after being asked to open an address; `false` means that nothing
     * could open it.
     */
    opens?: boolean;
  } = {},
) {
  const calls: { endpoint: string; options?: RequestOptions }[] = [];
  const api: Api = {
    request: async (endpoint, requestOptions) => {
      // Recorded before the answer is chosen, so a failing request is listed too.
      calls.push({ endpoint, options: requestOptions });
      const answer = options.answers?.[endpoint];
      if (answer instanceof Error) {
        throw answer;
      }
      return answer;
    },
  };
  const storage = createMemorySecureStorage({
    ...(options.signedIn === false ? {} : { user_id: "42" }),
    ...options.stored,
  });
  // Log lines, events and errors share one list, so a test can check their order across the three
  // kinds. Each push happens during the call itself, before any promise settles.
  const reports: string[] = [];
  const opened: string[] = [];
  const clock: Clock = {
    now: () => NOW,
    sleep: async () => {},
    setTimeout: () => () => {},
    setInterval: () => () => {},
  };
  const store = new GreetingStore({
    api,
    secureStore: new SecureStore(storage),
    storeUpdate: {
      check: async () => options.update ?? "unavailable",
      startUpdate: async () => {},
    },
    urlLauncher: {
      open: async (url) => {
        opened.push(url);
        return options.opens ?? true;
      },
    },
    reporter: {
      log: async (line) => void reports.push(`log ${line}`),
      logEvent: async (name) => void reports.push(`event ${name}`),
      recordError: async (error) => void reports.push(`error ${String(error)}`),
    },
    clock,
    appVersion: "1.4.0",
    appPackage: "ru.ubrel.app",
  });
  let notified = 0;
  store.subscribe(() => notified++);
  // `notifications` is a function because a plain number would be copied here and stay at 0.
  return { store, calls, storage, reports, opened, notifications: () => notified };
}

/**
 * The answer was given under 1.3.0 while the store runs as 1.4.0, so these tests also show that a
 * version change does not reopen the question.
 */
const storedAnswer = (action: string, date: number) => ({
  rate_app_data: JSON.stringify({ version: "1.3.0", action, date }),
});

describe("fetchGreeting", () => {
  it("asks without a token, cached for five minutes, retrying every 10 s, and keeps the answer", async () => {
    const t = setup({
      answers: {
        "/greeting": {
          anecdote: "Колобок повесился",
          supportEmail: "help@example.org",
          googlePlayURL: "https://play.google.com/store/apps/details?id=ru.ubrel.app",
          appStoreURL: "https://apps.example/ubrel",
          updateRequired: true,
        },
      },
    });

    await t.store.fetchGreeting();

    // The comparison covers the whole options object, so an added token flag would fail it.
    // `accept` can only be matched as some function.
    expect(t.calls).toEqual([
      {
        endpoint: "/greeting",
        options: {
          method: "get",
          cacheKey: "greeting",
          cacheTtl: 300_000,
          retryDelay: 10_000,
          accept: expect.any(Function),
        },
      },
    ]);
    // `appStoreURL` is absent here: the reader keeps four members and drops the others.
    expect(t.store.greeting).toEqual({
      anecdote: "Колобок повесился",
      supportEmail: "help@example.org",
      googlePlayURL: "https://play.google.com/store/apps/details?id=ru.ubrel.app",
      updateRequired: true,
    });
    expect(t.notifications()).toBe(1);
  });

  it("reads missing members as empty", async () => {
    const t = setup({ answers: { "/greeting": {} } });
    await t.store.fetchGreeting();
    expect(t.store.greeting).toEqual({
      anecdote: "",
      supportEmail: "",
      googlePlayURL: "",
      updateRequired: false,
    });
  });
});

describe("openStorePage", () => {
  const OWN_PAGE = "https://play.google.com/store/apps/details?id=ru.ubrel.app";

  // Fetches first because `openStorePage` takes its address from the greeting. The returned
  // records cover both steps, so an empty `reports` also means a quiet fetch.
  async function opening(address: string) {
    const t = setup({ answers: { "/greeting": { googlePlayURL: address } } });
    await t.store.fetchGreeting();
    await t.store.openStorePage();
    return t;
  }

  // Scheme and host are accepted in any letter case, and the launcher receives the text unchanged,
  // not a normalised form.
  it.each([
    "market://details?id=ru.ubrel.app",
    "https://play.google.com/store/apps/details?id=ru.ubrel.app&hl=ru",
    "HTTPS://PLAY.GOOGLE.COM/store/apps/details?id=ru.ubrel.app",
  ])("opens the store address %s as given", async (address) => {
    const t = await opening(address);
    expect(t.opened).toEqual([address]);
    expect(t.reports).toEqual([]);
  });

  // Several of these contain the Play host name where it is not the host: as the start of a longer
  // name, before an "@", or inside a query. Others differ in scheme, in the slashes after it, or
  // by a space, line break or backslash.
  it.each([
    "http://play.google.com/store/apps/details?id=ru.ubrel.app",
    "https://play.google.com.example.org/store",
    "https://play.google.com@example.org/",
    "https://play.google.com\\@example.org/",
    "https://example.org/?to=https://play.google.com/",
    " https://play.google.com/store",
    "https://play.google.com/store\nhttps://example.org/",
    "intent://details?id=x#Intent;scheme=market;end",
    "javascript:alert(1)",
    "file:///data/data/ru.ubrel.app/files/mmkv/mmkv.default",
    "market:details?id=x",
    // Play addresses but for a space or a backslash, which only that rule refuses.
    "https://play.google.com/store/apps/details?id=ru.ubrel.app &hl=ru",
    "https://play.google.com/store/apps/details?id=ru.ubrel.app\u00a0",
    "https://play.google.com/store/apps/details?id=ru.ubrel.app\u2028https://example.org/",
    "https://play.google.com/\\example.org/",
    "market://details?id=ru.ubrel.app\\..",
  ])("files %j as non-fatal and opens the app's own store page instead", async (address) => {
    const t = await opening(address);
    // The list holds one address, so the refused one never reached the launcher.
    expect(t.opened).toEqual([OWN_PAGE]);
    expect(t.reports).toHaveLength(1);
    expect(t.reports[0]).toMatch(/^error StorePageError: refused store page address/);
  });

  // No address is treated differently from a refused one: the call rejects and the app's own page
  // is not used in its place.
  it("still fails with no address at all, filing nothing", async () => {
    const t = setup({ answers: { "/greeting": {} } });
    await t.store.fetchGreeting();
    await expect(t.store.openStorePage()).rejects.toThrow("no store page address");
    expect(t.opened).toEqual([]);
    expect(t.reports).toEqual([]);
  });
});

describe("the stored anecdote line", () => {
  it("keeps only the line with its time, and shows it at the next start until the greeting comes", async () => {
    const first = setup({
      answers: { "/greeting": { anecdote: "Вовочка", googlePlayURL: "x", updateRequired: true } },
    });
    await first.store.fetchGreeting();
    // The line may still be on its way to storage when `fetchGreeting` resolves. A zero timeout
    // fires only after the waiting promise callbacks have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(first.storage.entries.get("stored_greeting")!)).toEqual({
      stored_at: NOW,
      value: { anecdote: "Вовочка" },
    });

    // A second store over the first one's entries plays the next start of the app.
    const next = setup({
      stored: Object.fromEntries(first.storage.entries),
      answers: { "/greeting": { anecdote: "Свежий" } },
    });
    await next.store.restoreGreeting();
    // Only the line is restored. `greeting` stays undefined, so no store address or update flag
    // from an earlier run is in use.
    expect([next.store.anecdote, next.store.greeting]).toEqual(["Вовочка", undefined]);
    await next.store.fetchGreeting();
    expect(next.store.anecdote).toBe("Свежий");
  });

  it("is not kept from a greeting that lands after sign-out", async () => {
    const t = setup({ answers: { "/greeting": { anecdote: "Чужой" } } });
    // Left unawaited so that the wipe below comes before the answer has been dealt with.
    const arriving = t.store.fetchGreeting();
    // The sign-out wipes the store while the request is on its way.
    t.storage.entries.clear();
    await arriving;
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The line is still shown from memory; only the writing is held back once the user id is gone.
    expect(t.store.anecdote).toBe("Чужой");
    expect(t.storage.entries.has("stored_greeting")).toBe(false);
  });

  it("ignores a damaged line with a non-fatal record", async () => {
    // Valid JSON, but with `saved_at` where a stored copy has `stored_at`, so the copy's form is
    // refused and not its syntax.
    const t = setup({ stored: { stored_greeting: JSON.stringify({ saved_at: 1, value: {} }) } });
    await t.store.restoreGreeting();
    expect(t.store.anecdote).toBe("");
    expect(t.reports).toEqual([expect.stringContaining("error StoredCopyError")]);
  });
});

describe("checkUpdate", () => {
  // "undecided" counts as no update, and subscribers are notified only when the flag turns true.
  it.each([
    ["available", true, 1],
    ["unavailable", false, 0],
    ["undecided", false, 0],
  ] as const)("answer %s sets the flag: %s", async (answer, flag, notifications) => {
    const t = setup({ update: answer });
    await t.store.checkUpdate();
    expect(t.store.updateAvailable).toBe(flag);
    expect(t.notifications()).toBe(notifications);
  });
});

describe("checkRateApp", () => {
  it("asks the backend when nothing is stored, and shows the request when it says so", async () => {
    const t = setup({ answers: { "/review": true } });

    await t.store.checkRateApp();

    expect(t.calls).toEqual([
      { endpoint: "/review", options: { method: "get", needsToken: true } },
    ]);
    expect(t.store.askForReview).toBe(true);
    expect(t.notifications()).toBe(1);
  });

  it("never asks again once the user has rated", async () => {
    // 400 days is far beyond the waiting time, so the silence comes from the action "rated" and
    // not from the date.
    const t = setup({
      stored: storedAnswer("rated", NOW - 400 * DAY),
      answers: { "/review": true },
    });
    await t.store.checkRateApp();
    expect(t.calls).toEqual([]);
    expect(t.store.askForReview).toBe(false);
  });

  // The wait must be exceeded, not just reached: at exactly 604_800_000 ms the request is still
  // held back, and one millisecond more lets it through. A date of 1.5 is no whole number of
  // milliseconds, so that dismissal holds nothing back.
  it.each([
    ["a day ago", NOW - DAY, false],
    ["exactly the waiting time ago", NOW - RATE_DISMISS_WAIT_MS, false],
    ["just over the waiting time ago", NOW - RATE_DISMISS_WAIT_MS - 1, true],
    ["with an unreadable date", 1.5, true],
  ])("after a dismissal %s (date %s), asks: %s", async (_, date, asks) => {
    const t = setup({ stored: storedAnswer("dismiss", date), answers: { "/review": true } });
    await t.store.checkRateApp();
    // Checks the call as well as the flag: during the wait the backend is not even asked.
    expect(t.calls.length > 0).toBe(asks);
    expect(t.store.askForReview).toBe(asks);
  });

  // The log line says "1 week" in words, so the constant is pinned to 7 × 24 × 60 × 60 × 1000 ms;
  // changing one without the other would make that line untrue.
  it("waits the one week that the dismissal line announces", () => {
    expect(RATE_DISMISS_WAIT_MS).toBe(604_800_000);
  });

  it("treats a stored answer that is not JSON as nothing stored", async () => {
    const t = setup({ stored: { rate_app_data: "{oops" }, answers: { "/review": true } });
    await t.store.checkRateApp();
    expect(t.store.askForReview).toBe(true);
  });

  it("reads an absent answer as false", async () => {
    // With no entry for "/review" the request resolves to `undefined`, which must not show the
    // card.
    const t = setup({ answers: {} });
    await t.store.checkRateApp();
    expect(t.store.askForReview).toBe(false);
  });

  it("lets a refusal of the review request through, leaving the request hidden", async () => {
    // The error reaches the caller unchanged, so whoever calls `checkRateApp` has to handle a
    // failed request.
    const t = setup({ answers: { "/review": new ApiError("UNKNOWN_ERROR") } });
    await expect(t.store.checkRateApp()).rejects.toThrow(ApiError);
    expect(t.store.askForReview).toBe(false);
  });
});

describe("the rate card's answers", () => {
  // Brings a store to the point where the rate card is showing. A test's own answers are spread
  // last and replace the default for the same endpoint.
  async function askedStore(options: Parameters<typeof setup>[0] = {}) {
    const t = setup({
      ...options,
      answers: {
        "/greeting": {
          googlePlayURL: "https://play.google.com/store/apps/details?id=ru.ubrel.app",
        },
        "/review": true,
        ...options.answers,
      },
    });
    await t.store.fetchGreeting();
    await t.store.checkRateApp();
    // Empties the array in place, since the reporter keeps pushing to this same one; the tests
    // then see only what the card's answer reported.
    t.reports.length = 0;
    return t;
  }

  it("rating opens the store page, hides the card, reports and remembers for good", async () => {
    const t = await askedStore();

    await t.store.rateApp();

    expect(t.opened).toEqual(["https://play.google.com/store/apps/details?id=ru.ubrel.app"]);
    expect(t.store.askForReview).toBe(false);
    expect(t.reports).toEqual(["event rate_app", "log rated app!"]);
    // Compared as text, so the member order version, action, date is checked too.
    expect(t.storage.entries.get("rate_app_data")).toBe(
      JSON.stringify({ version: "1.4.0", action: "rated", date: NOW }),
    );
  });

  it.each([
    ["a greeting without a store page", { answers: { "/greeting": {} } }],
    ["a store page nothing can open", { opens: false }],
  ])("with %s, rating fails: the card stays and nothing is stored", async (_, options) => {
    const t = await askedStore(options);

    // The two cases fail at different points: without an address there is nothing to open, while
    // with `opens: false` the launcher is asked and declines. Neither may count as a rating, or
    // the user would never be asked again.
    await expect(t.store.rateApp()).rejects.toThrow();

    expect(t.store.askForReview).toBe(true);
    expect(t.reports).toEqual([]);
    expect(t.storage.entries.has("rate_app_data")).toBe(false);
  });

  it("later hides the card, reports in order and holds the request back", async () => {
    const t = await askedStore();

    t.store.dismissRateApp();
    // `dismissRateApp` is called without awaiting it, so one promise turn is given to the work it
    // starts before the records are checked.
    await Promise.resolve();

    expect(t.store.askForReview).toBe(false);
    expect(t.reports).toEqual([
      "event dismiss_rate_app",
      "log dismissed rate app request, will show again in 1 week",
      "event dismiss_rate",
    ]);
    // The stored date is what `checkRateApp` measures the one-week wait from.
    expect(JSON.parse(t.storage.entries.get("rate_app_data")!)).toEqual({
      version: "1.4.0",
      action: "dismiss",
      date: NOW,
    });
  });
});
