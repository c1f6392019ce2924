import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationVisibility,
  cancelScheduledNotificationAsync,
  getAllScheduledNotificationsAsync,
  getLastNotificationResponse,
  getNotificationChannelAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from "expo-notifications";

import type { LocalNotifications, NotificationChannel } from "./types";

/** The data of a tapped notice, its text members only (the app gives only texts). */
function tappedData(response: NotificationResponse): Record<string, string> {
  const data = response.notification.request.content.data ?? {};
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === "string") {
      texts[key] = value;
    }
  }
  return texts;
}

/** The tap that started the app is handed to the first listener only. */
let launchTapTaken = false;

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
    // A mark or a reminder is the pupil's own data: a locked phone shows that a notice came, not its text.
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
  scheduleAt: async (notification) => {
    await ensureChannel(notification.channel);
    // The same identifier replaces the notice scheduled under it (the library cancels the
    // earlier alarm first). A moment already past is refused by the library's DateTrigger.
    await scheduleNotificationAsync({
      identifier: notification.id,
      content: {
        title: notification.title,
        body: notification.body,
        data: { ...notification.data },
        sound: "default",
        autoDismiss: true,
        sticky: false,
      },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        channelId: notification.channel.id,
      },
    });
  },
  cancelScheduled: async (ids) => {
    for (const id of ids) {
      await cancelScheduledNotificationAsync(id);
    }
  },
  scheduledIds: async () =>
    (await getAllScheduledNotificationsAsync()).map((request) => request.identifier),
  permission: async () => {
    const { status } = await getPermissionsAsync();
    return status === "granted" ? "granted" : status === "denied" ? "denied" : "undetermined";
  },
  onTap: (listener) => {
    if (!launchTapTaken) {
      launchTapTaken = true;
      const launch = getLastNotificationResponse();
      if (launch != null) {
        listener(tappedData(launch));
      }
    }
    const subscription = addNotificationResponseReceivedListener((response) =>
      listener(tappedData(response)),
    );
    return () => subscription.remove();
  },
};
