// The mailbox and the activity feed on their real screens and models, with long lists: how many
// rows are drawn at most while the page is scrolled to the end, and how long the first row takes
// to show for a long list against a short one. Writes its figures to LIST_BENCH_OUT.
import { writeFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

import { act, screen } from "@testing-library/react-native";

import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import { systemClock, type Clock } from "@/common/Clock";
import { ActivityFeedModel } from "@/feed/ActivityFeedModel";
import { FeedScreen } from "@/feed/FeedScreen";
import { NewsModel } from "@/feed/NewsModel";
import { activityPage } from "@/feed/testing/fixtures";
import { MailboxScreen } from "@/mail/MailboxScreen";
import { MailProvider } from "@/mail/MailContext";
import { openMailbox } from "@/mail/openMailbox";
import { createMailServices, mailRow, renderMail } from "@/mail/testing/mailFixture";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";
import { stubHomeFactories } from "@/testing/stubHomeFactories";
import { HomeScope } from "@/ui/scope/HomeScope";

import { scrollToEnd, VIEWPORT, type ScrollRun } from "./listScroll";

const MAIL_ROW = 70;
const CARD = 110;
const MAIL_PAGE = 20;

/** Box 1 holds `count` mails, answered `page` at a time; `answered()` counts the rows sent. */
function mailbox(count: number, page: number) {
  let answered = 0;
  const api = new ScriptedApi((call) => {
    const start = Number(call.options.query?.start_index);
    const rows =
      call.options.query?.box_id === "1" ? Math.max(0, Math.min(page, count - start)) : 0;
    answered = Math.max(answered, start + rows);
    return Array.from({ length: rows }, (_, i) => mailRow(start + i + 1));
  });
  return { api, answered: () => answered };
}

const stillClock: Clock = { ...systemClock, setInterval: () => () => {} };

/** Until `ready` holds, letting answers arrive. */
async function until(ready: () => boolean): Promise<void> {
  for (let turn = 0; turn < 1000 && !ready(); turn += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  if (!ready()) {
    throw new Error("the list never filled");
  }
}

/** The feed's models with `cards` activity cards in; its render is left to the caller. */
async function loadedFeed(cards: number) {
  const api = new ScriptedApi((call) =>
    call.endpoint.includes("/activity/") ? activityPage(cards) : [],
  );
  const app = createTestApp({ platform: { clock: stillClock }, services: { api } });
  const reporter = app.services.reporting;
  const news = new NewsModel({ api, clock: app.platform.clock, reporter }, 7);
  const feed = new ActivityFeedModel({ api, clock: app.platform.clock, reporter }, 7, 70);
  await until(() => feed.items.length === cards && news.news !== null);
  return () => renderWithProviders(<FeedScreen news={news} feed={feed} />, app);
}

/** The mailbox with `count` mails of box 1 in; its render is left to the caller. */
async function loadedMailbox(count: number) {
  const { services } = createMailServices(mailbox(count, count).api);
  const model = openMailbox(services);
  await until(() => model.mails[1]?.length === count && !model.isLoading(1));
  const factories = stubHomeFactories((kind) => (kind === "mailbox" ? model : null));
  return () =>
    renderWithProviders(
      <MailProvider services={services}>
        <HomeScope selection={{ profileId: 5, studentId: null }} factories={factories}>
          <MailboxScreen />
        </HomeScope>
      </MailProvider>,
    );
}

// The long list's data is garbage once its round is over: collected before each timed render, it
// is not collected during the next one.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

const ROUNDS = 15;

/** Milliseconds from the render of a loaded list to its first row on screen. */
async function timeToFirstRow(
  load: () => Promise<() => Promise<unknown>>,
  firstRow: string,
): Promise<number> {
  const render = await load();
  collectGarbage();
  const start = performance.now();
  await render();
  await act(async () => undefined);
  screen.getAllByTestId(firstRow);
  const took = performance.now() - start;
  await screen.unmount();
  return took;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** Long and short renders taken in turn, so that a warming engine favours neither. */
async function firstRowRatio(
  render: (rows: number) => () => Promise<() => Promise<unknown>>,
  firstRow: string,
  long: number,
  short: number,
) {
  const longs: number[] = [];
  const shorts: number[] = [];
  await timeToFirstRow(render(short), firstRow);
  for (let round = 0; round < ROUNDS; round += 1) {
    longs.push(await timeToFirstRow(render(long), firstRow));
    shorts.push(await timeToFirstRow(render(short), firstRow));
  }
  return { long: median(longs), short: median(shorts) };
}

const results: Record<string, unknown> = {};

describe("long lists", () => {
  afterAll(() => {
    const out = process.env.LIST_BENCH_OUT;
    if (out !== undefined) {
      writeFileSync(out, JSON.stringify(results));
    }
  });

  it("time to the first row", async () => {
    results.mailFirstRow = await firstRowRatio(
      (rows) => () => loadedMailbox(rows),
      "mail_1",
      2000,
      20,
    );
    results.feedFirstRow = await firstRowRatio(
      (cards) => () => loadedFeed(cards),
      "activity-card",
      1000,
      // Both fill the list's first window (24 rows): fewer cards would draw fewer at first.
      30,
    );
  });

  it("rows drawn while scrolling to the end", async () => {
    jest.useFakeTimers({ doNotFake: ["setImmediate", "performance"] });
    try {
      const box = mailbox(2000, MAIL_PAGE);
      await renderMail(<MailboxScreen />, box.api);
      const mail: ScrollRun = await scrollToEnd(
        "section-mailbox",
        "mail-rows",
        MAIL_ROW,
        box.answered,
        () => screen.queryByTestId("mail-end") !== null,
      );
      await screen.unmount();
      results.mailScroll = { ...mail, perScreen: VIEWPORT / MAIL_ROW };

      await (
        await loadedFeed(1000)
      )();
      await act(async () => undefined);
      const feed: ScrollRun = await scrollToEnd(
        "section-announcements",
        "activity-cards",
        CARD,
        () => 1000,
        () => true,
      );
      results.feedScroll = { ...feed, perScreen: VIEWPORT / CARD };
    } finally {
      jest.useRealTimers();
    }
  });
});
