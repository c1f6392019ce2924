/*
 * Follows stored diary text through buildSnapshot and on into the tree that TodayWidget draws,
 * checking both the data and the visible texts. Tests start from a full set of inputs for
 * Wednesday 16 December at 09:40 and override only what the case is about. A snapshot is narrowed
 * to a school day before its lessons are read, then drawn with the library's tree builder and
 * searched by node type. The fixtures are built once and shared by the tests, so a test must
 * override them, not change them.
 */
import type { WidgetTree } from "react-native-android-widget/src/api/build-widget-tree";
import { buildWidgetTree } from "react-native-android-widget/src/api/build-widget-tree";

import { DateTime } from "@/common/dateTime";
import { buildDarkTheme, buildLightTheme } from "@/ui/theme/buildTheme";
import { DEFAULT_ACCENTS } from "@/ui/theme/palette";

import { buildSnapshot, type SnapshotInputs } from "./buildSnapshot";
import {
  at,
  FOUR_LESSONS,
  fixtureWeek,
  storedDiaryText,
  type FixtureLesson,
} from "./testing/widgetFixtures";
import { TodayWidget, type WidgetSize } from "./TodayWidget";
import { widgetColors } from "./widgetColors";
import type { WidgetDay, WidgetSnapshot } from "./WidgetSnapshot";

const LIGHT = widgetColors(buildLightTheme(DEFAULT_ACCENTS.light));
const DARK = widgetColors(buildDarkTheme(DEFAULT_ACCENTS.dark));
const LIST: WidgetSize = { width: 320, height: 260 };
/**
 * Small enough to get the layout with a single lesson line in place of the rows.
 */
const SMALL: WidgetSize = { width: 180, height: 70 };

// Week of Monday 14 December 2026: lessons Monday to Wednesday and Friday; Thursday is free.
const thisWeek = fixtureWeek(14, {
  1: FOUR_LESSONS,
  2: FOUR_LESSONS,
  3: FOUR_LESSONS,
  5: FOUR_LESSONS.slice(0, 2),
});
const nextWeek = fixtureWeek(21, { 1: FOUR_LESSONS.slice(0, 3) });
/**
 * Stored but without lessons, which is not the same as a week that is missing: the search steps
 * over empty days, but gives up at a week it does not have.
 */
const holidayWeek = fixtureWeek(28, {});

/**
 * Stored on the morning of the 16th, the same day as the default clock, so the age shows a time
 * without a date.
 */
const storedThisWeek = storedDiaryText([{ monday: 14, week: thisWeek, storedAt: at(16, 7, 5) }]);
const storedBoth = storedDiaryText([
  { monday: 14, week: thisWeek, storedAt: at(16, 7, 5) },
  { monday: 21, week: nextWeek, storedAt: at(16, 7, 5) },
]);

/**
 * The order matters: when the stored selection matches no profile, the last one here (9) is used.
 */
const profiles = [
  { id: 7, name: "Иванова Анна" },
  { id: 9, name: "Петров Олег" },
];
/**
 * Profile 7 has two pupils, so a chosen pupil can be told from one taken merely for being first.
 */
const students = new Map([
  [
    7,
    [
      { id: 70, name: "Маша" },
      { id: 71, name: "Петя" },
    ],
  ],
  [9, [{ id: 90, name: "Олег" }]],
]);

/**
 * The baseline is a valid day with nothing ticked. Overrides are spread last, so an explicit null
 * replaces a default, which the missing-data cases need.
 */
function inputs(overrides: Partial<SnapshotInputs> = {}): SnapshotInputs {
  return {
    nowMs: at(16, 9, 40),
    chosen: { credentialsId: 7, studentId: 70 },
    profiles,
    selectedProfileId: 7,
    students,
    diaryText: storedThisWeek,
    doneText: null,
    testKinds: new Map([
      [2, "контрольная"],
      [8, "тестирование"],
    ]),
    ...overrides,
  };
}

/**
 * Narrows the union for the type checker and, when a test gets the other kind, fails with the
 * reason instead of an undefined field.
 */
function day(snapshot: WidgetSnapshot): WidgetDay {
  if (snapshot.kind !== "day") {
    throw new Error(`expected a day, got ${snapshot.reason}`);
  }
  return snapshot;
}

// The library types a row or column as "FlexWidget" but names it "LinearLayoutWidget" in the tree.
function nodes(tree: WidgetTree, type: string): WidgetTree[] {
  // A parent comes before its children and siblings keep their order, so texts are listed as they
  // stand in the tree. The small-size test relies on this when it compares whole lists and takes a
  // text by index.
  return [
    ...((tree.type as string) === type ? [tree] : []),
    ...(tree.children ?? []).flatMap((child) => nodes(child, type)),
  ];
}

type TextProps = { text: string; color?: string; maxLines?: number; truncate?: string };
const textsOf = (tree: WidgetTree) =>
  nodes(tree, "TextWidget").map((node) => node.props as TextProps);

/**
 * Draws in the light theme at list size unless told otherwise.
 */
function drawn(snapshot: WidgetSnapshot, size = LIST, colors = LIGHT): WidgetTree {
  return buildWidgetTree(<TodayWidget snapshot={snapshot} colors={colors} size={size} />);
}

describe("the widget's snapshot of a school day", () => {
  // At 09:40 (minute 580) the first lesson has ended at 555 and the second runs from 565 to 610,
  // giving past, now, later, later. At 12:05 the last lesson ends that very minute; the end is
  // exclusive, so the day is over, empty Thursday is stepped over and Friday is shown. Friday is
  // two days off, so its title has a weekday instead of "Завтра".
  it.each<[string, Partial<SnapshotInputs>, string, string[]]>([
    ["a weekday during lessons", {}, "Сегодня, 16 декабря", ["past", "now", "later", "later"]],
    [
      "a weekday after the last lesson (Thursday is free: Friday)",
      { nowMs: at(16, 12, 5) },
      "Пт, 18 декабря",
      ["later", "later"],
    ],
    [
      "Saturday, next week stored",
      { nowMs: at(19, 11), diaryText: storedBoth },
      "Пн, 21 декабря",
      ["later", "later", "later"],
    ],
    [
      "Sunday",
      { nowMs: at(20, 9), diaryText: storedBoth },
      "Завтра, 21 декабря",
      ["later", "later", "later"],
    ],
    ["a free Thursday", { nowMs: at(17, 9) }, "Завтра, 18 декабря", ["later", "later"]],
    [
      "before the first lesson",
      { nowMs: at(16, 7, 0) },
      "Сегодня, 16 декабря",
      ["later", "later", "later", "later"],
    ],
  ])("%s", (_, overrides, title, states) => {
    const snapshot = day(buildSnapshot(inputs(overrides)));
    expect(snapshot.title).toBe(title);
    expect(snapshot.lessons.map((lesson) => lesson.state)).toEqual(states);
    // The tree the library builds shows the title and each lesson's time.
    const texts = textsOf(drawn(snapshot)).map((props) => props.text);
    expect(texts).toContain(title);
    // Only membership is checked here, so other texts may stand between the times.
    expect(texts).toEqual(expect.arrayContaining(snapshot.lessons.map((lesson) => lesson.time)));
  });

  // The cases follow the order of the checks in buildSnapshot: profiles, pupil, stored text,
  // decoding, then the search for a day. An earlier failure hides a later one. "[1, 2]" parses as
  // JSON, so it shows that the shape is checked as well as the syntax. In the holiday case the
  // stored week is empty and the week after it is not stored, so the search ends without a day.
  it.each<[string, Partial<SnapshotInputs>, string]>([
    ["signed out (no stored profiles)", { profiles: null }, "signedOut"],
    ["a removed profile", { chosen: { credentialsId: 5, studentId: 70 } }, "noPupil"],
    [
      "a pupil no longer in the profile",
      { chosen: { credentialsId: 7, studentId: 72 } },
      "noPupil",
    ],
    ["nothing stored for the pupil", { diaryText: null }, "noDiary"],
    ["a damaged stored diary", { diaryText: '{"lru": 7, "entires": [' }, "damaged"],
    ["a stored diary that is no document", { diaryText: "[1, 2]" }, "damaged"],
    ["Saturday with next week not stored", { nowMs: at(19, 11) }, "noSchoolDay"],
    [
      "a holiday week without lessons",
      {
        nowMs: at(29, 10),
        diaryText: storedDiaryText([{ monday: 28, week: holidayWeek, storedAt: at(28, 8) }]),
      },
      "noSchoolDay",
    ],
  ])("%s asks to open the app", (_, overrides, reason) => {
    const snapshot = buildSnapshot(inputs(overrides));
    // The link has no profile, pupil or date, as there is no day to point to.
    expect(snapshot).toMatchObject({ kind: "openApp", reason, link: "ubrel://diary" });
    const texts = textsOf(drawn(snapshot)).map((props) => props.text);
    // Nothing of the pupil's diary or names is drawn, and an empty list replaces the rows the
    // library kept of the day shown before.
    expect(texts).toEqual(["Откройте приложение"]);
    // The list node must be there with no children; leaving it out would not clear the old rows.
    const lists = nodes(drawn(snapshot), "ListWidget");
    expect(lists).toHaveLength(1);
    expect(lists[0].children).toEqual([]);
  });

  it("shows homework, test chips, marks and debts of each lesson", () => {
    const lessons = day(buildSnapshot(inputs())).lessons;
    // Only the fields this test is about are picked, so state, link and the ticks can change
    // without breaking it. The chips come from the type ids in testKinds.
    expect(
      lessons.map(({ number, time, subject, homework, chips, marks }) => ({
        number,
        time,
        subject,
        homework,
        chips,
        marks,
      })),
    ).toEqual([
      {
        number: 1,
        time: "08:30–09:15",
        subject: "Алгебра",
        homework: "№ 245, 246",
        chips: [],
        marks: "",
      },
      {
        number: 2,
        time: "09:25–10:10",
        subject: "Русский язык",
        homework: "Упр. 12",
        chips: ["контрольная"],
        marks: "5 •",
      },
      {
        number: 3,
        time: "10:30–11:15",
        subject: "История",
        homework: "Не задано",
        chips: [],
        marks: "",
      },
      {
        number: 4,
        time: "11:20–12:05",
        subject: "Физика",
        homework: "§ 12",
        chips: ["тестирование"],
        marks: "",
      },
    ]);
    // The same facts must reach the drawn tree, including the fallback line for a lesson without
    // homework.
    const texts = textsOf(drawn(day(buildSnapshot(inputs())))).map((props) => props.text);
    expect(texts).toEqual(
      expect.arrayContaining(["контрольная", "5 •", "Не задано", "данные от 07:05"]),
    );
  });

  it("fades ticked homework (not struck out) and counts what is left", () => {
    // Keys are assignment ids. 2 is the homework of the second lesson; 999 belongs to no lesson
    // shown and must not change the count.
    const doneText = JSON.stringify({
      "2": "2026-12-17T00:00:00.000",
      "999": "2026-12-01T00:00:00.000",
    });
    const snapshot = day(buildSnapshot(inputs({ doneText })));
    // The third lesson has no homework at all, and that counts as not done: there is nothing to
    // fade.
    expect(snapshot.lessons.map((lesson) => lesson.homeworkDone)).toEqual([
      false,
      true,
      false,
      false,
    ]);
    // Three lessons have homework and one is ticked, which leaves two.
    expect(snapshot.openHomework).toBe(2);
    for (const colors of [LIGHT, DARK]) {
      const line = (text: string) =>
        textsOf(drawn(snapshot, LIST, colors)).find((p) => p.text === text);
      expect(line("Упр. 12")?.color).toBe(colors.textFaded);
      expect(line("№ 245, 246")?.color).toBe(colors.text);
      // Without this the two colour checks above could pass in a theme where faded and normal text
      // look the same.
      expect(colors.textFaded).not.toBe(colors.text);
    }
    // Damaged ticks cost the ticks, not the day.
    expect(day(buildSnapshot(inputs({ doneText: "{oops" }))).openHomework).toBe(3);
  });

  it("shows each pupil their own diary", () => {
    // A diary with one Wednesday lesson at 13:00, so a mix-up of the two pupils would show in the
    // subjects.
    const other = storedDiaryText([
      {
        monday: 14,
        week: fixtureWeek(14, { 3: [{ subject: "Химия", start: "13:00", end: "13:45" }] }),
        storedAt: at(16, 9),
      },
    ]);
    const masha = day(buildSnapshot(inputs()));
    const petya = day(
      buildSnapshot(inputs({ chosen: { credentialsId: 7, studentId: 71 }, diaryText: other })),
    );
    expect([masha.pupilName, petya.pupilName]).toEqual(["Маша", "Петя"]);
    expect(petya.lessons.map((lesson) => lesson.subject)).toEqual(["Химия"]);
    // The link carries the pupil's own id, so a tap opens the diary of the pupil shown and not of
    // whoever is selected in the app.
    expect(petya.link).toBe("ubrel://diary?profile=7&pupil=71&date=2026-12-16");
    expect(masha.lessons[0].link).toBe("ubrel://diary?profile=7&pupil=70&date=2026-12-16");
  });

  it("without a choice shows the selected profile's first pupil", () => {
    // With no choice made, profile 9 is selected and its first pupil is taken.
    expect(day(buildSnapshot(inputs({ chosen: null, selectedProfileId: 9 }))).pupilName).toBe(
      "Олег",
    );
    // A stored selection that is gone falls back to the last profile, as the app does.
    expect(day(buildSnapshot(inputs({ chosen: null, selectedProfileId: 3 }))).pupilName).toBe(
      "Олег",
    );
  });

  it("says how old a stale copy is, with its date", () => {
    // Stored two days before the default clock, so the date has to appear beside the time.
    const stale = storedDiaryText([{ monday: 14, week: thisWeek, storedAt: at(14, 18, 2) }]);
    expect(day(buildSnapshot(inputs({ diaryText: stale }))).age).toBe("данные от 14 декабря 18:02");
    expect(day(buildSnapshot(inputs())).age).toBe("данные от 07:05");
    // The backend's own copy of the week, sent while the school system was out of reach.
    const copied = storedDiaryText([
      {
        monday: 14,
        week: { ...thisWeek, snapshot_date: DateTime.local(2026, 12, 15, 21, 30) },
        storedAt: at(16, 7, 5),
      },
    ]);
    // The copy's moment, the 15th at 21:30, is older than its arrival on the 16th at 07:05, and
    // the older of the two is shown.
    expect(day(buildSnapshot(inputs({ diaryText: copied }))).age).toBe(
      "данные от 15 декабря 21:30",
    );
  });

  it("cuts long subject names to a line and lists ten lessons", () => {
    const long = "Основы безопасности и защиты Родины (углублённый курс с практикумом)";
    // One lesson an hour, from 08:00 to 17:45. The first has the long name, the others are
    // numbered to match their place.
    const ten: FixtureLesson[] = Array.from({ length: 10 }, (_, i) => ({
      subject: i === 0 ? long : `Урок ${i + 1}`,
      start: `${String(8 + i).padStart(2, "0")}:00`,
      end: `${String(8 + i).padStart(2, "0")}:45`,
    }));
    const diaryText = storedDiaryText([
      { monday: 14, week: fixtureWeek(14, { 3: ten }), storedAt: at(16, 7) },
    ]);
    // At 07:00 no lesson has begun and the last end is still ahead, so Wednesday is the day shown.
    const snapshot = day(buildSnapshot(inputs({ diaryText, nowMs: at(16, 7) })));
    expect(snapshot.lessons).toHaveLength(10);
    const tree = drawn(snapshot);
    const [list] = nodes(tree, "ListWidget");
    // All ten rows are in the tree; none is dropped for the widget's height.
    expect(list.children).toHaveLength(10);
    // The subject stays whole in the tree, and cutting it is left to the text node's line limit.
    expect(textsOf(tree).find((props) => props.text === long)).toMatchObject({
      maxLines: 1,
      truncate: "END",
    });
  });

  it("small: the lesson now (or next) with the count of homework", () => {
    const now = day(buildSnapshot(inputs()));
    // An exact list, so the order counts too: title, the lesson running at 09:40, then the open
    // homework with the age of the data.
    expect(textsOf(drawn(now, SMALL)).map((props) => props.text)).toEqual([
      "Сегодня, 16 декабря",
      "2. 09:25–10:10 Русский язык",
      "3 домашних задания · данные от 07:05",
    ]);
    // 10:15 falls in the break: the second lesson ended at 10:10 and the third starts at 10:30, so
    // no lesson is "now" and the first later one is shown.
    const next = day(buildSnapshot(inputs({ nowMs: at(16, 10, 15) })));
    expect(textsOf(drawn(next, SMALL))[1].text).toBe("3. 10:30–11:15 История");
    // The small layout keeps an empty list as well, with the lesson drawn outside it.
    const [rows] = nodes(drawn(now, SMALL), "ListWidget");
    expect(rows.children).toEqual([]);
  });

  it("opens the lesson's day from a lesson and the diary from elsewhere", () => {
    const tree = drawn(day(buildSnapshot(inputs())));
    // Tap areas are boxes, so they are looked up under the tree's name for a row or column.
    const links = nodes(tree, "LinearLayoutWidget")
      .map((node) => node.props as { clickAction?: string; clickActionData?: { uri: string } })
      .filter((props) => props.clickAction === "OPEN_URI")
      .map((props) => props.clickActionData?.uri);
    // One link for each of the four lessons and one for the area outside them.
    expect(links).toHaveLength(5);
    // The set folds equal links together: a lesson and the area around it open the same day of the
    // same pupil.
    expect(new Set(links)).toEqual(new Set(["ubrel://diary?profile=7&pupil=70&date=2026-12-16"]));
  });
});
