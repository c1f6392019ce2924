/*
 * Renders the whole feed screen, and the news sheet alone, and checks what a user would see and
 * what the app recorded. Requests go to a scripted API that holds them; a test answers or fails
 * the latest one for an endpoint and then looks at the screen. The groups run from stored copies
 * through the news list, the sheet and the activity list to the pull that refreshes both lists.
 * Both models are made before the screen is rendered, so their first requests are already waiting
 * when it appears.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { ApiError } from "@/backend/ApiError";
import { activityCopyKey, newsCopyKey } from "@/backend/storedKeys";
import { ScriptedApi, type ScriptedCall } from "@/backend/testing/ScriptedApi";
import { systemClock, type Clock } from "@/common/Clock";
import type { StoredCopyServices } from "@/common/StoredCopy";
import { GreetingStore, type GreetingServices } from "@/engagement/GreetingStore";
import { memoryCopies } from "@/testing/memoryCopies";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";

import { ActivityFeedModel } from "./ActivityFeedModel";
import { readAnnouncement } from "./Announcement";
import { FeedScreen } from "./FeedScreen";
import { NewsModel } from "./NewsModel";
import { NewsSheet } from "./NewsSheet";
import { activityPage, activityWire, announcements, announcementWire } from "./testing/fixtures";

// The gesture itself is the frame's own business; here a tap stands for a pull released.
jest.mock("@/ui/pull/PullToRefresh", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Pressable: MockPressable } = require("react-native");
  // Pressable is required inside the factory because jest.mock is hoisted above the imports. The
  // replacement must offer both names below.
  return {
    PullToRefresh: ({
      onRefresh,
      children,
    }: {
      /**
       * The promise is dropped by the tap, so the tests learn that a refresh has finished from the
       * recorded haptics.
       */
      onRefresh: () => Promise<void>;
      children: ReactNode;
    }) => (
      <>
        <MockPressable testID="pull" onPress={() => void onRefresh()} />
        {children}
      </>
    ),
    PullIndicatorSlot: () => null,
  };
});

// The placeholders' pulse would run on real timers; the tests look at still frames.
const stillClock: Clock = { ...systemClock, setInterval: () => () => {} };

/**
 * The 7 and 70 in these paths are the ids given to the models in setUp; they have to change
 * together.
 */
const NEWS = "/credentials/7/announcements";
const ACTIVITY = "/credentials/7/activity/70";

/**
 * Without copies the models start empty; with them, the stored news and cards can be shown before
 * any answer.
 */
function setUp(copies?: StoredCopyServices) {
  const api = ScriptedApi.holdingAll();
  const app = createTestApp({
    platform: { clock: stillClock },
    services: { api },
    holders: { greetingStore: () => new GreetingStore({} as GreetingServices) },
  });
  const reporter = app.services.reporting;
  const news = new NewsModel({ api, reporter, clock: app.platform.clock, copies }, 7);
  const feed = new ActivityFeedModel({ api, clock: app.platform.clock, reporter, copies }, 7, 70);
  const pushed: unknown[] = [];
  // Records the sheet's element instead of showing it, so opening a news item can be checked apart
  // from the sheet's own rendering.
  app.services.navigator.pushSheet = (element) => void pushed.push(element);
  const pending = (endpoint: string): ScriptedCall[] =>
    api.calls.filter((call) => call.endpoint === endpoint);
  // After a retry or a refresh an endpoint has several calls, and the newest is the one to answer.
  // With none made yet this yields undefined despite the assertion, so a test answering too early
  // breaks at once.
  const latest = (endpoint: string): ScriptedCall => {
    const calls = pending(endpoint);
    return calls[calls.length - 1]!;
  };
  // Wrapped in act so the state changes caused by the answer are rendered before the next
  // expectation.
  const answer = (endpoint: string, value: unknown) => act(() => latest(endpoint).answer(value));
  const fail = (endpoint: string, error: unknown) => act(() => latest(endpoint).fail(error));
  return { api, app, news, feed, pushed, pending, latest, answer, fail };
}

async function renderFeed(copies?: StoredCopyServices) {
  const t = setUp(copies);
  await renderWithProviders(<FeedScreen news={t.news} feed={t.feed} />, t.app);
  return t;
}

/**
 * A refusal reaches the screen as a failure straight away, which the failure tests count on: they
 * look for the note right after failing the call.
 */
const refused = () => new ApiError("ACCESS_DENIED");
const queryOf = (call: ScriptedCall) => call.options?.query;

describe("stored copies", () => {
  it("show the stored news and cards at once with «обновляем...», until the fresh ones", async () => {
    const device = memoryCopies();
    device.put(newsCopyKey(7), [announcementWire({ title: "Вчерашняя новость" })]);
    device.put(activityCopyKey(7, 70), [activityWire({ description: "Вчерашняя запись" })]);
    const t = await renderFeed(device.copies);
    // Gives the restoring of the copies, which is asynchronous, a chance to finish and render;
    // neither request has been answered yet.
    await act(async () => undefined);
    expect(screen.getByText("Вчерашняя новость")).toBeTruthy();
    expect(screen.getByText("Вчерашняя запись")).toBeTruthy();
    // Stored content takes the place of the placeholders, although both lists are still loading.
    expect(screen.queryByTestId("news-placeholders")).toBeNull();
    expect(screen.queryByTestId("activity-placeholder")).toBeNull();
    expect(screen.getByTestId("news-refreshing")).toBeTruthy();
    expect(screen.getByTestId("activity-refreshing")).toBeTruthy();

    // The fresh answers must replace the stored entries, not join them, hence the checks that
    // yesterday's texts are gone.
    await t.answer(NEWS, [announcementWire({ title: "Свежая новость" })]);
    await t.answer(ACTIVITY, [activityWire({ description: "Свежая запись" })]);
    expect(screen.queryByText("Вчерашняя новость")).toBeNull();
    expect(screen.queryByText("Вчерашняя запись")).toBeNull();
    expect(screen.getByText("Свежая новость")).toBeTruthy();
    expect(screen.queryByTestId("news-refreshing")).toBeNull();
    expect(screen.queryByTestId("activity-refreshing")).toBeNull();
  });
});

describe("news section", () => {
  it("shows three placeholders, then three news and «Показать ещё», then all of them", async () => {
    const { answer } = await renderFeed();
    expect(screen.getAllByTestId("news-placeholder")).toHaveLength(3);

    await answer(NEWS, announcements(5));
    expect(screen.queryByTestId("news-placeholders")).toBeNull();
    // Three of the five are shown until the list is expanded.
    expect(screen.getAllByTestId("news-card")).toHaveLength(3);
    expect(screen.getByText("Новость 2")).toBeTruthy();
    expect(screen.getAllByText("В пятницу")).toHaveLength(3);

    // No further answer is given after this tap: the other two items come from the news already
    // received.
    await fireEvent.press(screen.getByTestId("news-show-more"));
    expect(screen.getAllByTestId("news-card")).toHaveLength(5);
    expect(screen.queryByTestId("news-show-more")).toBeNull();
  });

  // The boundary case: with three items nothing is hidden, so there is nothing for the button to
  // show.
  it("shows exactly three news without the button", async () => {
    const { answer } = await renderFeed();
    await answer(NEWS, announcements(3));
    expect(screen.getAllByTestId("news-card")).toHaveLength(3);
    expect(screen.queryByTestId("news-show-more")).toBeNull();
  });

  it("shows the previews as plain text, «Без текста» for none", async () => {
    const { answer } = await renderFeed();
    // The first body carries escaped tags, which must be decoded and then dropped. The second has
    // only emoji, which leave no preview text and so count as none.
    await answer(NEWS, [
      announcementWire({ body: "&lt;b&gt;Сбор&lt;/b&gt; в 9:00" }),
      announcementWire({ body: "🎉🎉" }),
    ]);
    expect(screen.getByText("Сбор в 9:00")).toBeTruthy();
    expect(screen.getByText("Без текста")).toBeTruthy();
  });

  it("says so when there are no news, and no activity, but not while they load", async () => {
    const { answer } = await renderFeed();
    // Both requests are still held, and an empty list must not be reported before the answer
    // proves it.
    expect(screen.queryByText("༼ : ౦ ‸ ౦ : ༽")).toBeNull();
    expect(screen.queryByText("ヽ（・＿・ ；)ノ")).toBeNull();
    expect(screen.getByTestId("activity-placeholder")).toBeTruthy();
    await answer(NEWS, []);
    await answer(ACTIVITY, []);
    expect(screen.getByText("༼ : ౦ ‸ ౦ : ༽")).toBeTruthy();
    expect(screen.getByText("ヽ（・＿・ ；)ノ")).toBeTruthy();
    // An empty page is shorter than the 5 asked, so the feed has ended and offers no more.
    expect(screen.queryByTestId("activity-show-more")).toBeNull();
    expect(screen.queryByTestId("activity-placeholder")).toBeNull();
  });

  it("offers to try again when the first fetch fails, and the retry brings the news", async () => {
    const { fail, answer, pending } = await renderFeed();
    await fail(NEWS, refused());
    expect(screen.getByText("Не удалось загрузить новости")).toBeTruthy();
    expect(screen.queryByTestId("news-placeholders")).toBeNull();

    // Looked up within the failure box, because the activity section's box has a button with the
    // same label.
    await fireEvent.press(within(screen.getByTestId("news-failed")).getByText("Повторить"));
    expect(pending(NEWS)).toHaveLength(2);
    // There are no news to keep on screen, so the retry goes back to the placeholders of a first
    // load.
    expect(screen.getAllByTestId("news-placeholder")).toHaveLength(3);
    await answer(NEWS, announcements(1));
    expect(screen.getAllByTestId("news-card")).toHaveLength(1);
  });

  it("opens a news item with its event, a selection click and a sheet", async () => {
    const { answer, app, pushed } = await renderFeed();
    await answer(NEWS, announcements(2));
    await fireEvent.press(screen.getByText("Новость 1"));
    // Contained rather than equal, so other recorded events do not disturb the check; the haptics
    // below are compared exactly.
    expect(app.platform.reporting.records.events).toContainEqual({
      name: "open_news_item",
      params: { title: "Новость 1" },
    });
    expect(app.platform.haptics.played).toEqual(["selection"]);
    expect(pushed).toHaveLength(1);
  });
});

describe("news sheet", () => {
  // Goes through the real reader, so the sheet gets an item parsed from wire fields just as an
  // answer would be.
  const item = (overrides: Record<string, unknown>) =>
    readAnnouncement(announcementWire(overrides));

  it("shows the title, the date as written and the author, the HTML body and the files", async () => {
    await renderWithProviders(
      <NewsSheet
        item={item({
          title: "Собрание",
          body: "<p>Приходите &laquo;всем&raquo; <b>классом</b></p>",
          post_date: "2024-03-04T21:30:00Z",
        })}
      />,
    );
    expect(screen.getByText("Собрание")).toBeTruthy();
    // 21:30 UTC is already 5 March in Moscow: the byline keeps the date as written.
    expect(screen.getByTestId("news-sheet-byline").props.children).toBe("04.03.24 • Иванова М. П.");
    const body = screen.getByTestId("news-sheet-body");
    // Found by its exact text, so the bold word must be a text node of its own; the word before it
    // is matched by a pattern because it sits inside a longer run.
    expect(within(body).getByText("классом")).toBeTruthy();
    expect(within(body).getByText(/«всем»/)).toBeTruthy();
    expect(within(body).queryByText(/&laquo;/)).toBeNull();
    expect(screen.getByText("Прикреплённые файлы")).toBeTruthy();
    expect(screen.getByTestId("attachment-11")).toBeTruthy();
  });

  it("decodes the body's references with the app's own decoder before rendering it", async () => {
    // A standards decoder would show the escaped markup as text and "&laquo;" as written.
    await renderWithProviders(
      <NewsSheet item={item({ body: "&lt;b&gt;Сбор&lt;/b&gt; в 9:00 &amp;laquo;" })} />,
    );
    const body = screen.getByTestId("news-sheet-body");
    expect(within(body).getByText("Сбор")).toBeTruthy();
    // The reference is escaped twice: "&amp;laquo;" first becomes "&laquo;" and only then the
    // quotation mark.
    expect(within(body).getByText(/в 9:00 «/)).toBeTruthy();
    expect(within(body).queryByText(/<b>|&lt;|&laquo;/)).toBeNull();
  });

  it("shows neither a body nor a group for a blank body without files", async () => {
    // Whitespace alone counts as no body, and the undefined override takes the fixture's
    // attachments away.
    await renderWithProviders(<NewsSheet item={item({ body: "  \n ", attachments: undefined })} />);
    expect(screen.queryByTestId("news-sheet-body")).toBeNull();
    expect(screen.queryByText("Прикреплённые файлы")).toBeNull();
  });

  // The scheme decides: https and mailto links reach the launcher with their address unchanged,
  // while for the other three it must record nothing.
  it.each([
    ["https://school.example.ru/plan", true],
    ["mailto:office@school.example.ru", true],
    ["javascript:alert(1)", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["file:///data/data/secret", false],
  ])("a tap on a link to %s opens it: %s", async (href, opened) => {
    const { app } = await renderWithProviders(
      <NewsSheet item={item({ body: `<a href="${href}">ссылка</a>` })} />,
    );
    await fireEvent.press(screen.getByText("ссылка"));
    expect(app.platform.urlLauncher.opened).toEqual(opened ? [href] : []);
  });
});

describe("activity section", () => {
  it("pages with «Показать ещё» from offset 5 by 15 and ends on a short page", async () => {
    const { answer, latest } = await renderFeed();
    expect(screen.getByTestId("activity-placeholder")).toBeTruthy();
    expect(screen.queryByTestId("activity-show-more")).toBeNull();

    await answer(ACTIVITY, activityPage(5));
    expect(screen.getAllByTestId("activity-card")).toHaveLength(5);
    expect(screen.queryByTestId("activity-placeholder")).toBeNull();

    await fireEvent.press(screen.getByTestId("activity-show-more"));
    expect(queryOf(latest(ACTIVITY))).toMatchObject({ offset: "5", limit: "15" });
    // The placeholder returns for a later page too, and the button gives way to it while the page
    // loads.
    expect(screen.getByTestId("activity-placeholder")).toBeTruthy();
    expect(screen.queryByTestId("activity-show-more")).toBeNull();

    await answer(ACTIVITY, activityPage(15, 5));
    await fireEvent.press(screen.getByTestId("activity-show-more"));
    // 5 from the first page plus 15 from the second.
    expect(queryOf(latest(ACTIVITY))).toMatchObject({ offset: "20", limit: "15" });
    await answer(ACTIVITY, activityPage(2, 20));
    // 5 + 15 + 2 cards; the last page brought 2 of the 15 asked, which ends the paging.
    expect(screen.getAllByTestId("activity-card")).toHaveLength(22);
    expect(screen.queryByTestId("activity-show-more")).toBeNull();
  });

  it("shows a card's subject, averages, description, date and marks", async () => {
    const { answer } = await renderFeed();
    // Three entries for three mark cases: a debt replaced by a 5, a 3 replaced by a debt with no
    // earlier average, and no marks at all.
    await answer(ACTIVITY, [
      activityWire({ prev_mark: -1, new_mark: 5 }),
      activityWire({ prev_mark: 3, new_mark: -1, prev_average: 0, new_average: 475 }),
      activityWire({ prev_mark: undefined, new_mark: undefined }),
    ]);
    // The cards stand in the order of the answer, and scoping each one keeps equal texts in its
    // neighbours from matching.
    const [debtPaid, newDebt, noMark] = screen
      .getAllByTestId("activity-card")
      .map((card) => within(card));

    // The subject is drawn with zero-width spaces around its letters so that it may break
    // anywhere; an exact match has to include them.
    expect(
      debtPaid.getByText("\u200bА\u200bл\u200bг\u200bе\u200bб\u200bр\u200bа\u200b"),
    ).toBeTruthy();
    expect(debtPaid.getByText("Контрольная работа")).toBeTruthy();
    expect(debtPaid.getByText("за 5 марта")).toBeTruthy();
    expect(debtPaid.getByTestId("previous-mark-label").props.children).toBe("долг →");
    expect(debtPaid.getByTestId("new-mark").props.children).toBe("5");
    // Averages arrive in hundredths, so the 4.50 here comes from 450 on the wire and the 4.75 from
    // 475.
    expect(debtPaid.getByTestId("average-chip-previous")).toHaveTextContent("4.50");
    expect(debtPaid.getByTestId("average-chip-new")).toHaveTextContent("4.75");

    expect(newDebt.getByTestId("previous-mark-label").props.children).toBe("3 →");
    expect(newDebt.getByTestId("new-mark").props.children).toBe("•");
    // An average of 0 means none and gets no chip, so the new one stands alone and is rounded on
    // both its left and right sides.
    expect(newDebt.queryByTestId("average-chip-previous")).toBeNull();
    expect(newDebt.getByTestId("average-chip-new")).toHaveStyle({
      borderTopLeftRadius: 7,
      borderBottomRightRadius: 7,
    });

    expect(noMark.queryByTestId("previous-mark-label")).toBeNull();
    // Without a mark the text is still rendered, holding U+2000, a space as wide as an en.
    expect(noMark.getByTestId("new-mark").props.children).toBe("\u2000");
  });

  it("joins the two averages into one pill: rounded outside, square at the joint", async () => {
    const { answer } = await renderFeed();
    await answer(ACTIVITY, [activityWire()]);
    expect(screen.getByTestId("average-chip-previous")).toHaveStyle({
      borderTopLeftRadius: 7,
      borderTopRightRadius: 0,
      borderBottomRightRadius: 0,
    });
    expect(screen.getByTestId("average-chip-new")).toHaveStyle({
      borderTopLeftRadius: 0,
      borderBottomLeftRadius: 0,
      borderTopRightRadius: 7,
    });
  });

  it("offers to try again when a page fails, and asks for the same page", async () => {
    const { answer, fail, latest, app } = await renderFeed();
    await answer(ACTIVITY, activityPage(5));
    await fireEvent.press(screen.getByTestId("activity-show-more"));
    await fail(ACTIVITY, refused());
    expect(screen.getByText("Не удалось загрузить активность")).toBeTruthy();
    expect(screen.queryByTestId("activity-placeholder")).toBeNull();
    // The button is hidden while the failure stands, leaving the retry as the way on.
    expect(screen.queryByTestId("activity-show-more")).toBeNull();
    expect(screen.getAllByTestId("activity-card")).toHaveLength(5);
    expect(app.platform.reporting.records.errors).toHaveLength(1);

    await fireEvent.press(within(screen.getByTestId("activity-failed")).getByText("Повторить"));
    // The failed page moved nothing, so the retry repeats offset 5 and limit 15 instead of
    // skipping to 20.
    expect(queryOf(latest(ACTIVITY))).toMatchObject({ offset: "5", limit: "15" });
    await answer(ACTIVITY, activityPage(1, 5));
    // The retried page is appended to the five cards kept through the failure.
    expect(screen.getAllByTestId("activity-card")).toHaveLength(6);
    expect(screen.queryByTestId("activity-failed")).toBeNull();
  });
});

describe("feed pull-to-refresh", () => {
  it("refreshes news and activity together, then gives a heavy impact", async () => {
    const { answer, pending, latest, app } = await renderFeed();
    await answer(NEWS, announcements(5));
    await answer(ACTIVITY, activityPage(5));
    // Expands the list first, so that its collapse after the refresh can be seen below.
    await fireEvent.press(screen.getByTestId("news-show-more"));

    await fireEvent.press(screen.getByTestId("pull"));
    // Both requests are out before either answers.
    expect(pending(NEWS)).toHaveLength(2);
    expect(pending(ACTIVITY)).toHaveLength(2);
    expect(queryOf(latest(ACTIVITY))).toMatchObject({ offset: "0", limit: "5" });
    // The old cards stay until the new ones arrive.
    expect(screen.getAllByTestId("activity-card")).toHaveLength(5);

    // Only the activity is answered here. The impact must wait for the news as well, so nothing
    // has been played yet.
    await answer(ACTIVITY, activityPage(3, 100));
    expect(app.platform.haptics.played).toEqual([]);
    await answer(NEWS, announcements(6));
    // Six news arrived but three are shown: the refresh has undone the earlier expansion.
    expect(screen.getAllByTestId("news-card")).toHaveLength(3);
    expect(screen.getAllByTestId("activity-card")).toHaveLength(3);
    expect(screen.getByText("запись 100")).toBeTruthy();
    expect(app.platform.haptics.played).toEqual(["heavy"]);
  });

  it("keeps the news and says so when their refresh fails, without the impact", async () => {
    const { answer, fail, pending, app } = await renderFeed();
    await answer(NEWS, announcements(2));
    await answer(ACTIVITY, activityPage(5));

    await fireEvent.press(screen.getByTestId("pull"));
    // The activity succeeds, so the missing impact and the single recorded error below come from
    // the news alone.
    await answer(ACTIVITY, activityPage(5));
    await fail(NEWS, refused());
    expect(screen.getAllByTestId("news-card")).toHaveLength(2);
    expect(screen.getByText("Не удалось обновить новости")).toBeTruthy();
    expect(app.platform.haptics.played).toEqual([]);
    expect(app.platform.reporting.records.errors).toHaveLength(1);

    await fireEvent.press(within(screen.getByTestId("news-refresh-failed")).getByText("Повторить"));
    // The first load, the pull and this retry make three.
    expect(pending(NEWS)).toHaveLength(3);
    await answer(NEWS, announcements(4));
    expect(screen.queryByTestId("news-refresh-failed")).toBeNull();
    expect(screen.getAllByTestId("news-card")).toHaveLength(3);
  });

  it("does not refresh the activity while its first page is loading", async () => {
    const { answer, pending } = await renderFeed();
    await answer(NEWS, announcements(1));
    // The activity's first page is still held at this point, while the news have already been
    // answered.
    await fireEvent.press(screen.getByTestId("pull"));
    expect(pending(NEWS)).toHaveLength(2);
    // The model ignores a refresh while it is loading, so only the opening request exists; the
    // news, being idle, asked again.
    expect(pending(ACTIVITY)).toHaveLength(1);
  });
});
