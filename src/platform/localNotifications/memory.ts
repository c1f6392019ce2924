import type { LocalNotification, LocalNotifications, NotificationChannel } from "./types";

export interface MemoryLocalNotifications extends LocalNotifications {
  readonly initializations: { defaultIcon: string }[];
  readonly shown: LocalNotification[];
  /** The channels made, by id (a channel is made once, as on Android). */
  readonly channels: Map<string, NotificationChannel>;
  /** When set, show rejects with it. */
  showError: Error | null;
}

export function createMemoryLocalNotifications(): MemoryLocalNotifications {
  const notifications: MemoryLocalNotifications = {
    initializations: [],
    shown: [],
    channels: new Map(),
    showError: null,
    initialize: async (options) => {
      notifications.initializations.push({ ...options });
    },
    createChannel: async (channel) => {
      if (!notifications.channels.has(channel.id)) {
        notifications.channels.set(channel.id, { ...channel });
      }
    },
    show: async (notification) => {
      if (notifications.showError != null) {
        throw notifications.showError;
      }
      notifications.shown.push({ ...notification });
    },
  };
  return notifications;
}
