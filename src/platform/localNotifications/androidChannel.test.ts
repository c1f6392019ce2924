// The Android notifier over a stand-in for expo-notifications: what can be checked off the device
// is the channel configuration handed to the library, which passes each option to Android's
// NotificationChannel as it is.
import { AndroidImportance, AndroidNotificationVisibility } from "expo-notifications";

import { MARK_CHANNEL } from "@/notifications/markChannel";

import { localNotifications } from "./index.native";

const mockChannels = new Map<string, Record<string, unknown>>();
const mockScheduled: unknown[] = [];

jest.mock("expo-notifications", () => {
  // Android's channel managers are native modules that jest-expo has no doubles for; the
  // library's channel calls are replaced below anyway.
  const { modules } = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo;
  modules.ExpoNotificationChannelManager ??= {};
  modules.ExpoNotificationChannelGroupManager ??= {};
  return {
    ...jest.requireActual("expo-notifications"),
    getNotificationChannelAsync: async (id: string) => mockChannels.get(id) ?? null,
    setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
      mockChannels.set(id, channel);
      return channel;
    },
    scheduleNotificationAsync: async (request: unknown) => {
      mockScheduled.push(request);
      return "id";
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

beforeEach(() => {
  mockChannels.clear();
  mockScheduled.length = 0;
});

describe("the Android marks channel", () => {
  it("is made private on the lock screen, with the settings of the marks channel", async () => {
    await localNotifications.show(notice);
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
    mockChannels.set("diary_notifications", { name: "Diary notifications" });
    await localNotifications.show(notice);
    expect(mockChannels.get("diary_notifications")).toEqual({ name: "Diary notifications" });
  });
});
