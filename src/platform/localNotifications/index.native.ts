import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationVisibility,
  getNotificationChannelAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from "expo-notifications";

import type { LocalNotifications, NotificationChannel } from "./types";

async function ensureChannel(channel: NotificationChannel): Promise<void> {
  if ((await getNotificationChannelAsync(channel.id)) != null) {
    return;
  }
  await setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description ?? null,
    importance: AndroidImportance.DEFAULT,
    sound: "default",
    enableVibrate: true,
    showBadge: true,
    enableLights: false,
    // A mark is the pupil's own data: a locked phone shows that a notice came, not its text.
    // Android fixes this when the channel is made; a later call cannot change it.
    lockscreenVisibility: AndroidNotificationVisibility.PRIVATE,
    audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
  });
}

export const localNotifications: LocalNotifications = {
  // The small icon is the resource named in the manifest's default-icon meta-data, which the
  // build's config plugin points at @drawable/<defaultIcon>; nothing to pass at run time.
  initialize: async () => {
    // Without a handler expo-notifications keeps notifications posted while the app is in the
    // foreground out of sight, and those are the only ones this app posts itself.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // Android 13 and later post nothing, pushed or local, until the user allows it. The answer is
    // not waited for: start-up goes on behind the system dialog.
    requestPermissionsAsync().catch(() => {});
  },
  createChannel: ensureChannel,
  show: async (notification) => {
    await ensureChannel({
      id: notification.channelId,
      name: notification.channelName,
      description: notification.channelDescription,
    });
    await scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: {},
        sound: "default",
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: notification.channelId },
    });
  },
};
