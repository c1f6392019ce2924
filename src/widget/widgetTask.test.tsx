/*
 * Runs the widget's task and its delayed redraws against in-memory stores and a manual clock, then
 * reads the texts out of the drawn pictures. signedIn supplies the stored accounts and diaries,
 * world wraps them in services, and event stands for what the system sends to the task. Tests
 * damage or clear the storage to see that the widget falls back to the "open the app" text and
 * keeps nothing of the pupil.
 */
import { buildWidgetTree } from "react-native-android-widget/src/api/build-widget-tree";
import type { WidgetTree } from "react-native-android-widget/src/api/build-widget-tree";

import { Preferences } from "@/backend/Preferences";
import { SecureStore } from "@/backend/SecureStore";
import { diaryKey, SecureKeys, STORED_PROFILES_KEY, storedStudentsKey } from "@/backend/storedKeys";
import { createMemoryHomeWidgets } from "@/platform/homeWidget/memory";
import type { WidgetPicture, WidgetTaskEvent } from "@/platform/homeWidget/types";
import { createMemoryPreferences } from "@/platform/preferences/memory";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";
import { ManualClock } from "@/testing/ManualClock";
import { settle } from "@/testing/settle";

import type { TodayWidgetServices } from "./drawTodayWidget";
import { at, FOUR_LESSONS, fixtureWeek, storedDiaryText } from "./testing/widgetFixtures";
import { REDRAW_DELAY_MS, WidgetRedraws } from "./WidgetRedraws";
import { readWidgetState, updateWidgetState, withPupil } from "./widgetState";
import { todayWidgetTask } from "./widgetTask";

/**
 * The envelope of a stored copy. Its time is 07:00, while the diaries below are stored at 07:05,
 * so the "данные от 07:05" expected later can only come from the diary.
 */
const copy = (value: unknown) => JSON.stringify({ stored_at: at(16, 7), value });

/**
 * One profile with two pupils, whose lessons on Wednesday 16 December differ, so a drawn picture
 * shows whose diary was read. The ids inside the copies must match those in the keys, because the
 * reader goes from profile to pupils to diary by id.
 */
function signedIn(): Record<string, string> {
  return {
    [SecureKeys.userId]: "1",
    [SecureKeys.selectedCredentials]: "7",
    [STORED_PROFILES_KEY]: copy([{ id: 7, name: "Иванова Анна" }]),
    [storedStudentsKey(7)]: copy([
      { id: 70, name: "Маша" },
      { id: 71, name: "Петя" },
    ]),
    [diaryKey(7, 70)]: storedDiaryText([
      { monday: 14, week: fixtureWeek(14, { 3: FOUR_LESSONS }), storedAt: at(16, 7, 5) },
    ]),
    [diaryKey(7, 71)]: storedDiaryText([
      {
        monday: 14,
        week: fixtureWeek(14, { 3: [{ subject: "Химия", start: "13:00", end: "13:45" }] }),
        storedAt: at(16, 7, 5),
      },
    ]),
  };
}

/**
 * The preferences start empty, so no widget has a chosen pupil until a test stores one. The
 * default record is built anew on each call, which keeps one test's damage out of the next.
 */
function world(secure: Record<string, string> = signedIn()) {
  const storage = createMemorySecureStorage(secure);
  const errors: unknown[] = [];
  // 09:40 falls within the second of the four lessons, 09:25 to 10:10.
  const clock = new ManualClock(at(16, 9, 40));
  const services: TodayWidgetServices = {
    secureStore: new SecureStore(storage),
    preferences: new Preferences(createMemoryPreferences()),
    reporter: { recordError: (error) => void errors.push(error) },
    // Reads the same clock that the redraw tests hand to WidgetRedraws, so advancing it moves the
    // delay and the widget's idea of now together.
    now: () => clock.now(),
  };
  return { storage, services, errors, clock };
}

/**
 * Throws when there is no picture, so a task that drew nothing fails with a clear message.
 */
function texts(picture: WidgetPicture | undefined, look: "light" | "dark" = "light"): string[] {
  if (picture === undefined) {
    throw new Error("nothing drawn");
  }
  // Collects depth first, a node before its children and children in order, which is why the first
  // text can be checked as the title.
  const walk = (tree: WidgetTree): string[] => [
    ...(tree.type === "TextWidget" ? [(tree.props as { text: string }).text] : []),
    ...(tree.children ?? []).flatMap(walk),
  ];
  return walk(buildWidgetTree(picture[look]));
}

function event(action: WidgetTaskEvent["action"], widgetId = 31) {
  const drawn: WidgetPicture[] = [];
  const value: WidgetTaskEvent = {
    action,
    widget: { widgetId, width: 320, height: 260 },
    // Keeps the pictures in the order they were drawn, so an empty list means the task never drew.
    draw: (picture) => void drawn.push(picture),
  };
  return { value, drawn };
}

describe("the widget's task", () => {
  it("draws the chosen pupil's day in both looks", async () => {
    const { services } = world();
    // Pupil 71 is not the default: with nothing chosen the widget shows 70, as the sign-out test
    // below relies on. Seeing Петя therefore proves that the stored choice was used.
    await updateWidgetState(services.preferences, (state) =>
      withPupil(state, 31, { credentialsId: 7, studentId: 71 }),
    );
    const added = event("added");
    await todayWidgetTask(services)(added.value);
    for (const look of ["light", "dark"] as const) {
      expect(texts(added.drawn[0], look)).toEqual(
        expect.arrayContaining([
          "Сегодня, 16 декабря",
          "Петя",
          "13:00–13:45",
          "Химия",
          "данные от 07:05",
        ]),
      );
    }
  });

  it.each<[string, (secure: Record<string, string>) => void]>([
    ["signed out", (secure) => delete secure[SecureKeys.userId]],
    ["a damaged diary", (secure) => void (secure[diaryKey(7, 70)] = "{damaged")],
    ["a damaged profile copy", (secure) => void (secure[STORED_PROFILES_KEY] = "not json")],
  ])("%s draws «Откройте приложение», never throws", async (_, damage) => {
    const secure = signedIn();
    // Damages the record before the storage is made from it, so the services meet the broken state
    // from their first read.
    damage(secure);
    const { services } = world(secure);
    const update = event("update");
    await expect(todayWidgetTask(services)(update.value)).resolves.toBeUndefined();
    // An exact match, not a partial one, so a leftover name, lesson or time would fail the test.
    expect(texts(update.drawn[0])).toEqual(["Откройте приложение"]);
  });

  it("draws «Откройте приложение» when a store fails to read, and records it", async () => {
    const { services, storage, errors } = world();
    // Makes the very first read, that of the user id, reject. readSnapshot catches it, reports it
    // and returns the "open the app" snapshot.
    storage.getItem = async () => {
      throw new Error("keystore locked");
    };
    const update = event("update");
    await todayWidgetTask(services)(update.value);
    expect(texts(update.drawn[0])).toEqual(["Откройте приложение"]);
    // One error only: the looks are read from the preferences, which still work.
    expect(errors).toHaveLength(1);
  });

  it("draws the fallback when drawing itself fails", async () => {
    const { services } = world();
    const drawn: WidgetPicture[] = [];
    let calls = 0;
    await todayWidgetTask(services)({
      action: "update",
      widget: { widgetId: 31, width: 320, height: 260 },
      draw: (picture) => {
        calls += 1;
        // The first picture throws before it is kept, so drawn[0] is what the task drew on its
        // second attempt.
        if (calls === 1) {
          throw new Error("RemoteViews too large");
        }
        drawn.push(picture);
      },
    });
    expect(texts(drawn[0])).toEqual(["Откройте приложение"]);
  });

  it("forgets a removed widget's pupil and draws nothing", async () => {
    const { services } = world();
    // Two widgets are stored so that the check can show that only the removed one's entry goes.
    await updateWidgetState(services.preferences, (state) =>
      withPupil(withPupil(state, 31, { credentialsId: 7, studentId: 71 }), 32, {
        credentialsId: 7,
        studentId: 70,
      }),
    );
    const deleted = event("deleted", 31);
    await todayWidgetTask(services)(deleted.value);
    expect(deleted.drawn).toHaveLength(0);
    expect([...(await readWidgetState(services.preferences)).pupils.keys()]).toEqual([32]);
  });
});

describe("the widgets' redraws", () => {
  it("draw every placed widget once for requests close together, then tell", async () => {
    const { services, clock } = world();
    const homeWidgets = createMemoryHomeWidgets();
    homeWidgets.placed = [{ widgetId: 31, width: 180, height: 70 }];
    const redraws = new WidgetRedraws({ ...services, homeWidgets, clock });
    const told = jest.fn();
    redraws.subscribe(told);
    redraws.request();
    // The second request falls within the delay of the first, so both must end in one redraw and
    // one notice to the subscriber.
    redraws.request();
    await clock.advance(REDRAW_DELAY_MS);
    // Advancing the clock only gets past the delay; the drawing is asynchronous and has to be
    // awaited before its result is read.
    await redraws.settled();
    await settle();
    expect(homeWidgets.redraws).toBe(1);
    expect(told).toHaveBeenCalledTimes(1);
    expect(texts(homeWidgets.drawn.get(31))[0]).toBe("Сегодня, 16 декабря");
  });

  it("after sign-out's wipe leave nothing of the pupil in the widget", async () => {
    const { services, clock, storage } = world();
    const homeWidgets = createMemoryHomeWidgets();
    homeWidgets.placed = [{ widgetId: 31, width: 320, height: 260 }];
    const redraws = new WidgetRedraws({ ...services, homeWidgets, clock });
    redraws.request();
    await clock.advance(REDRAW_DELAY_MS);
    await redraws.settled();
    // Shows that the pupil really was in the widget, without which the check after the wipe would
    // prove nothing.
    expect(texts(homeWidgets.drawn.get(31))).toContain("Маша");
    // Clears the user id along with the copies and diaries, so the next redraw finds nobody signed
    // in.
    storage.entries.clear();
    redraws.request();
    await clock.advance(REDRAW_DELAY_MS);
    await redraws.settled();
    expect(texts(homeWidgets.drawn.get(31))).toEqual(["Откройте приложение"]);
  });

  it("keep a profile's test kinds for the chips", async () => {
    const { services, clock } = world();
    const redraws = new WidgetRedraws({
      ...services,
      homeWidgets: createMemoryHomeWidgets(),
      clock,
    });
    redraws.rememberTestKinds(7, [
      { id: 1, name: "Ответ на уроке" },
      { id: 2, name: "Контрольная работа" },
      { id: 3, name: "Домашнее задание" },
      { id: 8, name: "Тестирование" },
    ]);
    // The kinds are stored in the background, so the write has to finish before the state is read
    // back.
    await settle();
    const kinds = (await readWidgetState(services.preferences)).testKinds.get(7);
    // Kinds 1 and 3 match no test word and are dropped. "Контрольная работа" is cut to its first
    // word in lower case, and "Тестирование" counts because it contains "тест".
    expect(Object.fromEntries(kinds ?? [])).toEqual({ 2: "контрольная", 8: "тестирование" });
  });
});
