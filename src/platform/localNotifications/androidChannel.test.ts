// The Android notifier over a stand-in for expo-notifications: what can be checked off the device
// is the channel configuration handed to the library, which passes each option to Android's
// NotificationChannel as it is.
import { AndroidImportance, AndroidNotificationVisibility } from "expo-notifications";

import { MARK_CHANNEL } from "@/notifications/markChannel";

import { localNotifications } from "./index.native";

/**
 * Jest lifts the jest.mock call above the imports and lets its factory reach outer variables only
 * when their names start with "mock", so the prefix has to stay. The factory runs before these
 * constants are set; that works because its functions read them only when called, inside a test.
 */
const mockChannels = new Map<string, Record<string, unknown>>();
const mockScheduled: unknown[] = [];

jest.mock("expo-notifications", () => {
  // Android's channel managers are native modules that jest-expo has no doubles for; the
  // library's channel calls are replaced below anyway.
  const { modules } = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo;
  // Both entries must be in place before requireActual below loads the real library, which looks
  // these modules up. The ??= leaves an entry alone if the environment already has one.
  modules.ExpoNotificationChannelManager ??= {};
  modules.ExpoNotificationChannelGroupManager ??= {};
  return {
    ...jest.requireActual("expo-notifications"),
    // The null for an unknown id is what sends ensureChannel on to make the channel.
    getNotificationChannelAsync: async (id: string) => mockChannels.get(id) ?? null,
    // A second call for the same id overwrites the first, which Android would not do for a
    // channel's fixed settings. This lets a test notice a needless call.
    setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
      mockChannels.set(id, channel);
      return channel;
    },
    // Requests are only collected: a repeated identifier is not replaced, and a moment in the past
    // is not refused, so the fixed date used below works whenever the tests run.
    scheduleNotificationAsync: async (request: unknown) => {
      mockScheduled.push(request);
      return "id";
    },
    getAllScheduledNotificationsAsync: async () =>
      (mockScheduled as { identifier: string }[]).map((request) => ({ ...request })),
    cancelScheduledNotificationAsync: async (identifier: string) => {
      const index = (mockScheduled as { identifier: string }[]).findIndex(
        (request) => request.identifier === identifier,
      );
      // An unknown identifier gives -1, and splice(-1, 1) would drop the last request instead of
      // none.
      if (index >= 0) {
        mockScheduled.splice(index, 1);
      }
    },
  };
});

const notice = {
  id: 7,
  title: "Новая оценка",
  body: "5 по алгебре",
  channelId: MARK_CHANNEL.id,
  channelName: MARK_CHANNEL.name,
  channelDescription: MARK_CHANNEL.description,
};

// Both are emptied in place because the mocked functions hold on to these same objects for the
// whole run.
beforeEach(() => {
  mockChannels.clear();
  mockScheduled.length = 0;
});

describe("the Android marks channel", () => {
  it("is made private on the lock screen, with the settings of the marks channel", async () => {
    await localNotifications.show(notice);
    // The id is written out rather than taken from MARK_CHANNEL, so a change to the constant fails
    // here.
    const channel = mockChannels.get("diary_notifications");
    expect(channel).toMatchObject({
      name: "Diary notifications",
      description: "Уведомления при выставлении оценок в журнал",
      importance: AndroidImportance.DEFAULT,
      lockscreenVisibility: AndroidNotificationVisibility.PRIVATE,
      showBadge: true,
      enableLights: false,
      enableVibrate: true,
    });
    // The library's own numbering: 2 is private (0 would be read as public).
    expect(channel?.lockscreenVisibility).toBe(2);
    expect(mockScheduled).toHaveLength(1);
  });

  it("is made the same way at start-up, before any notice is shown", async () => {
    await localNotifications.createChannel(MARK_CHANNEL);
    expect(mockChannels.get("diary_notifications")).toMatchObject({
      name: "Diary notifications",
      description: "Уведомления при выставлении оценок в журнал",
      lockscreenVisibility: AndroidNotificationVisibility.PRIVATE,
    });
    expect(mockScheduled).toHaveLength(0);
  });

  it("leaves a channel that exists as it is", async () => {
    // The planted channel has a name only. Had show called setNotificationChannelAsync, the full
    // set of options would have replaced it and toEqual would fail.
    mockChannels.set("diary_notifications", { name: "Diary notifications" });
    await localNotifications.show(notice);
    expect(mockChannels.get("diary_notifications")).toEqual({ name: "Diary notifications" });
  });
});

describe("a dated notice on Android", () => {
  // Date.UTC counts months from 0, so 11 is December: the moment is 16 December 2026, 16:00 UTC,
  // the day before the one named in the id and data.
  const reminder = {
    id: "reminder:evening:3:31:2026-12-17",
    at: Date.UTC(2026, 11, 16, 16, 0),
    title: "Что задано на завтра",
    body: "Завтра: 3 задания — Алгебра, Физика, Русский язык",
    channel: { id: "reminders_evening", name: "Что задано на завтра", description: "Вечером" },
    data: { kind: "reminder", credentialsId: "3", studentId: "31", day: "2026-12-17T00:00:00.000" },
  };

  it("is a date trigger on its own channel, made private on the lock screen", async () => {
    await localNotifications.scheduleAt(reminder);
    expect(mockChannels.get("reminders_evening")).toMatchObject({
      name: "Что задано на завтра",
      description: "Вечером",
      lockscreenVisibility: AndroidNotificationVisibility.PRIVATE,
    });
    // The array and trigger must match exactly, while the content may carry more fields, such as
    // sound.
    expect(mockScheduled).toEqual([
      {
        identifier: reminder.id,
        content: expect.objectContaining({
          title: reminder.title,
          body: reminder.body,
          data: reminder.data,
        }),
        // The fields the library's date trigger reads (type "date", its moment and channel).
        trigger: { type: "date", date: reminder.at, channelId: "reminders_evening" },
      },
    ]);
    expect(await localNotifications.scheduledIds()).toEqual([reminder.id]);
    await localNotifications.cancelScheduled([reminder.id]);
    expect(await localNotifications.scheduledIds()).toEqual([]);
  });
});
