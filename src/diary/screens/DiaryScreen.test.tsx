/*
 * Renders the diary section through a fixture and checks what appears on screen along with what
 * reaches the model, the preferences, the backend calls and the platform records. A typical test
 * sets the backend's answers or stored data in `renderDiary`, starts the models, then presses,
 * scrolls or advances the fixture's clock and queries the tree again. Changes that cause renders
 * run inside `act`, so the assertions see the finished tree. The first group covers the section as
 * a whole, the second how lessons are marked by time; the last case there checks theme colours
 * without rendering.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { AppState, StyleSheet } from "react-native";

import { ApiError } from "@/backend/ApiError";
import { DateTime } from "@/common/dateTime";
import { settle } from "@/testing/settle";
import { buildDarkTheme, buildLightTheme } from "@/ui/theme/buildTheme";
import { contrast, TEXT_CONTRAST } from "@/ui/theme/color";
import { parseCss } from "@/ui/theme/lerpTheme";

import {
  isDiary,
  renderDiary,
  storedWeekZero,
  TODAY,
  weekZero,
} from "./testing/diaryScreenFixture";

/**
 * The day numbers of the mounted pages, in ascending order. The pattern is anchored so that only
 * ids ending in a page number match, and the comparator is needed because a plain sort would put
 * 10 before 9.
 */
const mountedDays = () =>
  screen
    .queryAllByTestId(/^day-pager-page-\d+$/)
    .map((node) => Number(String(node.props.testID).split("-").pop()))
    .sort((a, b) => a - b);

/**
 * Starts the diary before the assignment types and lets pending work finish inside `act`, so the
 * tiles have both when a test begins to query.
 */
async function startAndSettle(rendered: Awaited<ReturnType<typeof renderDiary>>) {
  await act(async () => {
    await rendered.diary.start();
    await rendered.assignmentTypes.start();
    await settle();
  });
}

describe("the diary section", () => {
  it("shows today's tiles: time and kinds, homework or its absence, the note instead, marks, time left", async () => {
    // Notes are stored as JSON keyed by lesson id, here the one whose tile is "lesson-202".
    const rendered = await renderDiary({ notes: '{"202":"подготовить доклад"}' });
    await startAndSettle(rendered);

    const algebra = within(screen.getByTestId("lesson-201"));
    expect(algebra.getByText("10:00 - 10:45")).toBeTruthy();
    // Homework is no label; a kind missing from the type list gets none.
    expect(algebra.getByText("Ответ на уроке")).toBeTruthy();
    expect(algebra.queryByText("Домашнее задание")).toBeNull();
    expect(algebra.getByTestId("homework").props.children).toBe("№ 12, 14");
    // Two assignments add to this text: one with the number 5 and one with a debt but no number,
    // joined by a space.
    expect(algebra.getByTestId("marks").props.children).toBe("5 •");
    // The clock starts at 09:50 and the lesson at 10:00, which leaves ten minutes.
    expect(algebra.getByTestId("time-left").props.children).toBe("до начала 10 минут");

    // History has no homework but a note: no "Не задано" line, the note instead.
    const history = within(screen.getByTestId("lesson-202"));
    expect(history.queryByTestId("homework")).toBeNull();
    expect(history.getByText("подготовить доклад")).toBeTruthy();
    expect(history.queryByTestId("time-left")).toBeNull();
    expect(history.queryByTestId("marks")).toBeNull();

    expect(screen.getByTestId("term-name").props.children).toBe("1 четверть");
  });

  it("shows 'Не задано' without a note, and the note once one is set", async () => {
    const rendered = await renderDiary();
    await startAndSettle(rendered);
    // A function rather than a constant, so that each check looks the tile up again after the note
    // has changed.
    const history = () => within(screen.getByTestId("lesson-202"));
    expect(history().getByTestId("homework").props.children).toBe("Не задано");
    await act(() => rendered.lessonNotes.setNote(202, "принести атлас"));
    expect(history().queryByTestId("homework")).toBeNull();
    expect(history().getByText("принести атлас")).toBeTruthy();
  });

  it("ticks a tile's homework off from the check at its line, and counts the day's homework under its date", async () => {
    const rendered = await renderDiary();
    await startAndSettle(rendered);
    // "Не задано" has nothing to tick.
    expect(within(screen.getByTestId("lesson-202")).queryByTestId("homework-line")).toBeNull();
    const heading = within(screen.getByTestId("day-heading"));
    expect(heading.getByText("3 сентября, ср")).toBeTruthy();
    // Only Алгебра has homework that day, so the total is one although there are two lessons.
    expect(heading.getByTestId("day-progress").props.children).toBe("Сделано 0 из 1");

    // The check is laid over the line's glyph once the line has its place.
    const algebra = within(screen.getByTestId("lesson-201"));
    // The test renderer computes no layout, so the positions the check depends on are sent by
    // hand.
    const place = (testID: string, layout: object) =>
      fireEvent(algebra.getByTestId(testID), "layout", { nativeEvent: { layout } });
    expect(screen.queryByRole("checkbox")).toBeNull();
    await act(async () => {
      place("tile-column", { x: 16, y: 16, width: 280, height: 100 });
      place("homework-line", { x: 0, y: 60, width: 280, height: 23 });
    });
    const check = screen.getByRole("checkbox", { name: "Алгебра: домашнее задание" });
    const box = StyleSheet.flatten(check.props.style);
    const line = StyleSheet.flatten(algebra.getByTestId("homework").props.style).lineHeight!;
    // A 48×48 target centred on the glyph at the line's start.
    expect(box).toMatchObject({ width: 48, height: 48 });
    // Adding 24, half of the target, gives its centre. The glyph's centre is the column's offset
    // of 16 plus half a line height.
    expect(box.left + 24).toBeCloseTo(16 + line / 2);
    // Vertically the line's own offset inside the column counts too: 16 + 60 plus half a line
    // height.
    expect(box.top + 24).toBeCloseTo(16 + 60 + line / 2);

    await act(async () => {
      fireEvent.press(check);
      await settle();
    });
    expect(screen.getByRole("checkbox").props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(heading.getByTestId("day-progress").props.children).toBe("Всё сделано");
    expect(StyleSheet.flatten(algebra.getByTestId("homework").props.style).color).toBe(
      rendered.app.holders.themeModel.current.colors.textFaded,
    );
    // The check lies over a tile that opens a sheet when pressed, so ticking must not open the
    // lesson as well.
    expect(screen.queryByTestId("lesson-sheet")).toBeNull();
    // Assignment id 1 is stored with its due date, the day after this lesson, which is the shape
    // `decodeDoneHomework` reads back.
    expect(rendered.preferences.stored.get("homework_done:7:8")).toBe(
      's:{"1":"2025-09-04T00:00:00.000"}',
    );
  });

  it("renews the time-left texts every 30 seconds through the app's clock", async () => {
    const rendered = await renderDiary();
    await startAndSettle(rendered);
    const timeLeft = () => within(screen.getByTestId("lesson-201")).queryByTestId("time-left");
    expect(timeLeft()?.props.children).toBe("до начала 10 минут");
    // Half a minute on, the text has moved (a slower timer would still show the old one).
    await rendered.clock.advance(29_999);
    expect(timeLeft()?.props.children).toBe("до начала 10 минут");
    await rendered.clock.advance(1);
    // At 09:50:30 nine and a half minutes remain, and the text rounds down to nine.
    expect(timeLeft()?.props.children).toBe("до начала 9 минут");
    // Eight and a half minutes more bring the clock to 09:59:00.
    await rendered.clock.advance(9 * 60_000 - 30_000);
    expect(timeLeft()?.props.children).toBe("до начала 1 минута");
    // At 10:29 the lesson is under way, so the text now counts towards its end at 10:45.
    await rendered.clock.advance(30 * 60_000);
    expect(timeLeft()?.props.children).toBe("до конца 16 минут");
    // Exactly 10:45: the lesson still counts as under way in its closing minute, and the text is
    // gone only at 10:46.
    await rendered.clock.advance(16 * 60_000);
    expect(timeLeft()?.props.children).toBe("до конца меньше минуты");
    await rendered.clock.advance(60_000);
    expect(timeLeft()).toBeNull();
  });

  it("shows the snapshot notice over a day answered from the backend's copy", async () => {
    const rendered = await renderDiary({
      // Diary calls get the week with a snapshot date; every other call gets an empty list.
      answer: (call) =>
        isDiary(call) ? weekZero({ snapshot_date: "2024-09-04T15:20:00.000" }) : [],
    });
    await startAndSettle(rendered);
    expect(
      within(screen.getByTestId("snapshot-notice")).getByText(/от 4 сентября 15:20$/),
    ).toBeTruthy();
  });

  it("mounts only the pages near the one shown while paging through a month", async () => {
    const rendered = await renderDiary();
    await startAndSettle(rendered);
    expect(mountedDays()).toEqual([TODAY - 1, TODAY, TODAY + 1]);

    const pager = screen.getByTestId("day-pager");
    // The scroll offsets below are in points, so the width of one page is taken from the rendered
    // style instead of being assumed.
    const slotWidth = (screen.getByTestId(`day-pager-page-${TODAY}`).props.style as object[])
      .map((style) => style as { width?: number })
      .find((style) => style?.width !== undefined)!.width!;
    let most = 0;
    for (let day = TODAY; day < TODAY + 30; day++) {
      // Two positions between pages and then the exact next page, as in a real swipe; a single
      // jump per day would miss the pages mounted on the way.
      for (const part of [0.3, 0.7, 1]) {
        await act(async () => {
          fireEvent.scroll(pager, {
            nativeEvent: { contentOffset: { x: (day + part) * slotWidth, y: 0 } },
          });
        });
        most = Math.max(most, mountedDays().length);
        // The page at the left edge of the view has to be mounted at each position, or the user
        // would see a gap.
        expect(mountedDays()).toContain(Math.floor(day + part));
      }
    }
    // At rest three pages are mounted; one more is allowed while the view lies between two.
    expect(most).toBeLessThanOrEqual(4);
    // Coming to rest on a page makes it the current day.
    expect(rendered.diary.currentDay).toBe(TODAY + 30);
  });

  it("a strip cell brings the pager to its day; a long press goes back to today", async () => {
    const rendered = await renderDiary();
    await startAndSettle(rendered);
    await act(async () => {
      fireEvent.press(screen.getByTestId("day-cell-6"));
    });
    expect(rendered.diary.currentDay).toBe(6);
    expect(mountedDays()).toEqual([5, 6, 7]);
    expect(within(screen.getByTestId("day-6")).getByTestId("empty-day").props.children).toMatch(
      /А впрочем, не очень-то и хотелось\.$/,
    );

    await act(async () => {
      // The long press is made on the cell of day 5, so arriving at today shows that the gesture
      // ignores which cell it was made on.
      fireEvent(screen.getByTestId("day-cell-5"), "longPress");
    });
    expect(rendered.diary.currentDay).toBe(TODAY);
    expect(mountedDays()).toEqual([TODAY - 1, TODAY, TODAY + 1]);
    expect(rendered.app.platform.haptics.played).toContain("heavy");

    // The browser's click on whatever cell lies under the lifted finger is no tap of its own.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`day-cell-${TODAY + 1}`));
    });
    expect(rendered.diary.currentDay).toBe(TODAY);
    await act(async () => {
      // A press that begins with its own `pressIn` is a new tap, and so it selects the day that
      // the stray click above did not.
      fireEvent(screen.getByTestId(`day-cell-${TODAY + 1}`), "pressIn");
      fireEvent.press(screen.getByTestId(`day-cell-${TODAY + 1}`));
    });
    expect(rendered.diary.currentDay).toBe(TODAY + 1);
  });

  it("late in August, past the last page, shows the last page", async () => {
    // The school year 2024/25 began on Monday 26 August 2024: 28 August 2025 is day 367.
    const rendered = await renderDiary({
      now: DateTime.local(2025, 8, 28, 10).epochMs,
      answer: (call) => (isDiary(call) ? { ...weekZero(), weekdays: [] } : []),
    });
    await startAndSettle(rendered);
    // Pages are numbered 0 to 364, so day 367 is held at 364.
    expect(rendered.diary.currentDay).toBe(364);
    // The last page has a neighbour on one side only, so two pages are mounted instead of three.
    expect(mountedDays()).toEqual([363, 364]);
    expect(screen.getByTestId("day-364")).toBeTruthy();
    // The strip's last week runs past the pager: those cells cannot be chosen.
    expect(screen.getByTestId("day-cell-365").props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it("a tap on a tile: a click, the event, the details load and the lesson sheet", async () => {
    const rendered = await renderDiary();
    await startAndSettle(rendered);
    // The sheet is not really opened; the spy only records that the tile asked for it.
    const pushSheet = jest
      .spyOn(rendered.app.services.navigator, "pushSheet")
      .mockImplementation(() => undefined);
    await act(async () => {
      fireEvent.press(screen.getByTestId("lesson-201"));
    });
    // Exact equality: the tap plays one click and nothing else.
    expect(rendered.app.platform.haptics.played).toEqual(["selection"]);
    expect(rendered.app.platform.reporting.records.events).toContainEqual({
      name: "open_lesson_details",
      params: { subject: "Алгебра" },
    });
    expect(rendered.api.calls.map((call) => call.endpoint)).toContain(
      "/credentials/7/assignment/attachments",
    );
    expect(pushSheet).toHaveBeenCalledTimes(1);
  });

  it("shows the stored copy at once with 'обновляем...' until the answer comes", async () => {
    // `hold` keeps the answers back until `release`, so the start is left running here instead of
    // being awaited.
    const rendered = await renderDiary({ hold: true, stored: storedWeekZero() });
    await act(async () => {
      void rendered.diary.start();
      await settle();
    });
    expect(screen.getByTestId("lesson-201")).toBeTruthy();
    expect(screen.getByTestId("refreshing-notice")).toBeTruthy();
    await act(async () => {
      rendered.api.release(isDiary);
      await settle();
    });
    expect(screen.queryByTestId("refreshing-notice")).toBeNull();
  });

  it("offers to try again after a failed week, and loads it on the tap", async () => {
    // The answer function reads this flag at each call, so flipping it later makes the same
    // backend recover.
    let fail = true;
    const rendered = await renderDiary({
      answer: (call) => {
        if (!isDiary(call)) {
          return [];
        }
        if (fail) {
          throw new ApiError("UNKNOWN_ERROR");
        }
        return weekZero();
      },
    });
    await startAndSettle(rendered);
    // The outer view of a day keeps its id while its content is swapped, so this handle can still
    // find the retry button after the flag has changed.
    const failed = within(screen.getByTestId(`day-${TODAY}`));
    expect(failed.getByText("Не удалось загрузить дневник за эту неделю.")).toBeTruthy();
    expect(screen.queryByTestId("refreshing-notice")).toBeNull();
    // The header does not pretend the week is still on its way.
    expect(screen.queryByTestId("term-placeholder")).toBeNull();

    fail = false;
    await act(async () => {
      fireEvent.press(failed.getByTestId("week-retry"));
      await settle();
    });
    expect(screen.getByTestId("lesson-201")).toBeTruthy();
  });

  it("keeps the stored copy on screen when its refresh fails", async () => {
    const rendered = await renderDiary({
      stored: storedWeekZero(),
      // Every diary call fails here, so the lessons can come only from the stored copy. `DayPage`
      // shows the failure only when no week is held.
      answer: (call) => {
        if (isDiary(call)) {
          throw new ApiError("UNKNOWN_ERROR");
        }
        return [];
      },
    });
    await startAndSettle(rendered);
    expect(screen.getByTestId("lesson-201")).toBeTruthy();
    expect(screen.queryByTestId("week-failed")).toBeNull();
    expect(screen.queryByTestId("refreshing-notice")).toBeNull();
  });

  it("fetches the week on screen again when the app returns to the foreground", async () => {
    const listeners: ((state: string) => void)[] = [];
    // Installed before the render so that listeners added while mounting are captured and the test
    // can send app states itself.
    const spy = jest.spyOn(AppState, "addEventListener").mockImplementation((_, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    try {
      const rendered = await renderDiary();
      await startAndSettle(rendered);
      const before = rendered.api.calls.filter(isDiary).length;
      // Leaving and returning together may cost one diary request, not one for each state change.
      await act(async () => {
        listeners.forEach((listener) => listener("background"));
        listeners.forEach((listener) => listener("active"));
        await settle();
      });
      expect(rendered.api.calls.filter(isDiary).length).toBe(before + 1);
    } finally {
      // Restored even when an assertion fails, so later tests get the real `AppState`.
      spy.mockRestore();
    }
  });
});

describe("what's now on today's page", () => {
  // The mark's child is itself an element, so the text lies one level deeper; a tile without a
  // mark gives null.
  const nowMark = (id: number) =>
    within(screen.getByTestId(`lesson-${id}`)).queryByTestId("now-mark")?.props.children.props
      .children ?? null;
  // Styles arrive as nested lists; flattening gives the colour that wins.
  const colorOf = (id: number, testID: string) =>
    StyleSheet.flatten(within(screen.getByTestId(`lesson-${id}`)).getByTestId(testID).props.style)
      .color as string;
  const outlineOf = (id: number) =>
    StyleSheet.flatten(screen.getByTestId(`lesson-${id}`).props.style).borderWidth as number;

  it("marks the next lesson, then the one under way, and fades the finished one, on the app's clock", async () => {
    const rendered = await renderDiary();
    await startAndSettle(rendered);
    const theme = rendered.app.holders.themeModel.current.colors;
    // 09:50: Алгебра (10:00) is next.
    expect([nowMark(201), nowMark(202)]).toEqual(["следующий", null]);
    // The marked lesson has an outline of 2 and the other tile 1.
    expect([outlineOf(201), outlineOf(202)]).toEqual([2, 1]);

    // 10:05: under way.
    await act(() => rendered.clock.advance(15 * 60_000));
    expect([nowMark(201), nowMark(202)]).toEqual(["идёт сейчас", null]);

    // 10:50: Алгебра is over and faded, История (11:00) is next.
    await act(() => rendered.clock.advance(45 * 60_000));
    expect([nowMark(201), nowMark(202)]).toEqual([null, "следующий"]);
    expect(colorOf(201, "subject")).toBe(theme.textFaded);
    expect(colorOf(201, "marks")).toBe(theme.textFaded);
    // The next lesson keeps the full text colour, which shows that fading applies to the finished
    // tile and not to the whole page.
    expect(colorOf(202, "subject")).toBe(theme.text);

    // 12:00: the day is over, nothing is marked.
    await act(() => rendered.clock.advance(70 * 60_000));
    expect([nowMark(201), nowMark(202)]).toEqual([null, null]);
    expect(colorOf(202, "subject")).toBe(theme.textFaded);
  });

  it("marks nothing on another day's page", async () => {
    // Thursday at 10:05, looking back at Wednesday.
    const rendered = await renderDiary({ now: DateTime.local(2025, 9, 4, 10, 5).epochMs });
    await startAndSettle(rendered);
    // The section opens on Thursday, so Wednesday has to be selected before its tiles can be
    // checked.
    await act(() => rendered.diary.selectDay(TODAY));
    // By time of day alone Алгебра would be under way at 10:05, so the absent mark shows that the
    // date counts as well.
    expect([nowMark(201), nowMark(202)]).toEqual([null, null]);
    expect(colorOf(201, "subject")).toBe(rendered.app.holders.themeModel.current.colors.text);
  });

  it.each(["light", "dark"] as const)(
    "fades a finished lesson to a tone that still reads at 4.5:1 on its tile in the %s look",
    (look) => {
      // The colours come straight from the theme builders, with a different seed colour for each
      // look.
      const { colors } = look === "dark" ? buildDarkTheme(0xff510b3a) : buildLightTheme(0xfff2590d);
      expect(contrast(parseCss(colors.textFaded), parseCss(colors.surface))).toBeGreaterThanOrEqual(
        TEXT_CONTRAST,
      );
    },
  );
});
