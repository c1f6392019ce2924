/*
 * Checks the offline notice from its wording up to the whole home screen. The text is tested alone
 * against a fixed moment; then a real home screen with four counting sections is taken out of
 * reach and back through Connectivity, to see whose time each header shows and what is fetched on
 * return. The last blocks test the two sources of a data age without rendering: the diary's, and
 * the one that joins several holders.
 */
import { act, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Text } from "react-native";

import { ProfileStore } from "@/accounts/ProfileStore";
import { StudentStore } from "@/accounts/StudentStore";
import { Connectivity } from "@/backend/Connectivity";
import type { Api } from "@/backend/RequestOptions";
import { DateTime } from "@/common/dateTime";
import { Observable } from "@/common/Observable";
import { fixedClock } from "@/testing/fixedClock";
import { ManualClock } from "@/testing/ManualClock";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";
import { stubHomeFactories } from "@/testing/stubHomeFactories";
import { offlineNoticeText, oldestStoredCopy, useShownDataAge } from "@/ui/dataAge";
import { SectionPage } from "@/ui/SectionPage";

import { diaryDataAge } from "./diaryDataAge";
import { HomeScreen } from "./HomeScreen";
import type { HomeSection } from "./homeSections";

// Moscow time (the test run's zone): 14 December 2026, 15:30.
const NOW = new Date(2026, 11, 14, 15, 30).getTime();

describe("offlineNoticeText", () => {
  // The calendar day decides, not the hours passed: 21:40 yesterday is under 18 hours before 15:30
  // and still gets its date. A time from another year shows day and month without the year.
  it.each([
    [
      "today: the time alone, 24-hour",
      new Date(2026, 11, 14, 15, 5),
      "Нет соединения · данные от 15:05",
    ],
    ["just after midnight", new Date(2026, 11, 14, 0, 7), "Нет соединения · данные от 00:07"],
    [
      "yesterday: day and month too",
      new Date(2026, 11, 13, 21, 40),
      "Нет соединения · данные от 13 декабря 21:40",
    ],
    ["another year", new Date(2025, 4, 2, 9, 0), "Нет соединения · данные от 2 мая 09:00"],
  ])("%s", (_, at, text) => {
    expect(offlineNoticeText(at.getTime(), NOW)).toBe(text);
  });

  it("says only that there is no connection when no time is known", () => {
    expect(offlineNoticeText(null, NOW)).toBe("Нет соединения");
  });
});

const factories = stubHomeFactories(() => null);

/**
 * A data age set by hand. Assigning `at` tells nobody; listeners hear of it only after notify.
 */
class FakeAge extends Observable {
  constructor(public at: number | null) {
    super();
  }
  /**
   * An arrow property keeps its `this` even when the function is passed on without the object.
   */
  oldestStoredAt = () => this.at;
}

/** Sections on the real frame, counting their refreshes; "reports" tells its own data's age. */
function sections(refreshes: Record<string, number>, reportsAge: FakeAge): HomeSection[] {
  // Each call creates new component types, which React would mount afresh, so the list is built
  // once for each home screen rendered.
  return ["announcements", "diary", "reports", "mailbox"].map((screenName) => ({
    screenName,
    label: screenName,
    glyph: "circle",
    Screen: function Section() {
      // The state initialiser pins one source for the section's lifetime. The other three pass
      // null, and their headers are expected to show the time of the stored profile list.
      const [source] = useState(() => (screenName === "reports" ? reportsAge : null));
      useShownDataAge(source);
      return (
        <SectionPage
          onRefresh={async () => {
            // Counted under the screen's name, apart from the diary's reconnect fetch below, so
            // the totals tell which of the two ran.
            refreshes[screenName] = (refreshes[screenName] ?? 0) + 1;
          }}
          // The diary brings its own quieter fetch for the return of the backend.
          onReconnect={
            screenName === "diary"
              ? async () => {
                  refreshes["diary fetch"] = (refreshes["diary fetch"] ?? 0) + 1;
                }
              : undefined
          }
        >
          <Text>{screenName}</Text>
        </SectionPage>
      );
    },
  }));
}

const api: Api = {
  // Any endpoint but the credentials list is answered with the pupils, which is enough for
  // loadStudents.
  request: async (endpoint) =>
    endpoint === "/credentials" ? [{ id: 7, name: "Иванова" }] : [{ id: 70, name: "Маша" }],
};

/**
 * Sets up a home that started from stored copies, with profile 7 and its pupil in place before the
 * first render. The clock stands at NOW, so the expected texts do not depend on when the tests
 * run.
 */
async function homeOffline() {
  const profileStore = new ProfileStore({
    clock: fixedClock,
    api,
    reporter: { setCredentialsId: () => {} },
  });
  const studentStore = new StudentStore(api);
  // As after a start from the stored copies: the list's answer came yesterday evening.
  profileStore.showStored({
    value: [{ id: 7, name: "Иванова" }],
    storedAt: new Date(2026, 11, 13, 21, 40).getTime(),
  });
  await studentStore.loadStudents(7);
  const connectivity = new Connectivity();
  const app = createTestApp({
    platform: { clock: new ManualClock(NOW) },
    services: { connectivity },
    holders: { profileStore: () => profileStore, studentStore: () => studentStore },
  });
  const refreshes: Record<string, number> = {};
  // Null at first, so "reports" begins with the same time as the other sections.
  const reportsAge = new FakeAge(null);
  await renderWithProviders(
    <HomeScreen sections={sections(refreshes, reportsAge)} factories={factories} />,
    app,
  );
  return { connectivity, refreshes, reportsAge };
}

/**
 * Sections that are not in front are hidden from ordinary queries, so hidden elements are
 * included. The result follows the order of the sections: index 1 is the diary, index 2 the
 * reports.
 */
const notices = () =>
  screen
    .queryAllByTestId("offline-notice", { includeHiddenElements: true })
    .map((node) => String(node.props.children));

describe("the home header's notice", () => {
  it("shows while the client is unreachable, with the time of what each section shows", async () => {
    const t = await homeOffline();
    // A stored time alone brings no notice; it takes the mark of being unreachable.
    expect(notices()).toEqual([]);

    await act(async () => t.connectivity.markUnreachable(NOW));
    const yesterday = "Нет соединения · данные от 13 декабря 21:40";
    expect(notices()).toEqual([yesterday, yesterday, yesterday, yesterday]);

    // A section that feeds its own stored copy's time shows that one.
    await act(async () => {
      t.reportsAge.at = new Date(2026, 11, 14, 8, 15).getTime();
      // Index access reaches notify, which is not public. It comes after the assignment so that
      // listeners read the new time.
      t.reportsAge["notify"]();
    });
    expect(notices()[2]).toBe("Нет соединения · данные от 08:15");
    expect(notices()[1]).toBe(yesterday);
  });

  it("back in reach: the notice goes and every section refreshes exactly once", async () => {
    const t = await homeOffline();
    await act(async () => t.connectivity.markUnreachable(NOW));
    // Going out of reach must not itself start a refresh.
    expect(t.refreshes).toEqual({});

    await act(async () => t.connectivity.markReachable());
    expect(notices()).toEqual([]);
    // There is no plain "diary" key: its own fetch replaced the ordinary refresh and did not run
    // beside it, which would have loaded the diary twice.
    expect(t.refreshes).toEqual({ announcements: 1, "diary fetch": 1, reports: 1, mailbox: 1 });

    // Reachable again without a spell between: no further refresh.
    await act(async () => t.connectivity.markReachable());
    expect(t.refreshes).toEqual({ announcements: 1, "diary fetch": 1, reports: 1, mailbox: 1 });
  });
});

describe("the diary's part of the notice", () => {
  const snapshot = DateTime.fromEpochMs(Date.UTC(2026, 11, 14, 6, 20), true);
  // A day later than the snapshot, so the result shows which of the two times was taken.
  const arrived = Date.UTC(2026, 11, 15, 16, 45);
  it.each([
    ["a stored week: when its answer arrived", [3], arrived, snapshot, arrived],
    [
      "a stored week of an older copy: the backend's snapshot time",
      [3],
      null,
      snapshot,
      snapshot.epochMs,
    ],
    ["a stored week without either: unknown", [3], null, null, null],
    ["a week fetched in this run: none stored shown", [], null, snapshot, null],
  ])("%s", (_, stale, storedAt, snapshotDate, expected) => {
    // A plain object with just the five members that diaryDataAge picks. The list of stale weeks
    // becomes a flag: [3] shows a stored week, [] does not, and then the result is null although a
    // snapshot exists.
    const age = diaryDataAge({
      subscribe: () => () => {},
      showsStoredWeek: (stale as number[]).includes(3),
      currentDay: 17,
      storedAt,
      // Answers for day 17 alone, so asking about any day but the current one would lose the
      // snapshot and fail the second case.
      snapshotDateOfDay: (day) => (day === 17 ? snapshotDate : null),
    });
    expect(age.oldestStoredAt()).toBe(expected);
  });
});

/**
 * Opens notify to the test through a public method.
 */
class Holder extends Observable {
  change(): void {
    this.notify();
  }
}

describe("a section of several holders", () => {
  it("tells the oldest stored copy, none when all are fresh, and follows every holder", () => {
    const first = new Holder();
    const second = new Holder();
    // Read through the closures at each question, so changing an entry shows in the next answer
    // without a notification. Nulls are passed over: 300 and 100 give 100, 300 and null give 300,
    // two nulls give null.
    const times: (number | null)[] = [300, 100];
    const age = oldestStoredCopy([
      { holder: first, storedAt: () => times[0] },
      { holder: second, storedAt: () => times[1] },
    ]);
    expect(age.oldestStoredAt()).toBe(100);
    times[1] = null;
    expect(age.oldestStoredAt()).toBe(300);
    times[0] = null;
    expect(age.oldestStoredAt()).toBeNull();

    const heard: string[] = [];
    const stop = age.subscribe(() => heard.push("changed"));
    second.change();
    first.change();
    stop();
    first.change();
    // One entry for each holder's change while subscribed. The change after stop adds none, so the
    // one stop function also lets go of the first holder.
    expect(heard).toEqual(["changed", "changed"]);
  });
});
