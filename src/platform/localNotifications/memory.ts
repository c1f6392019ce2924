import type {
  DatedNotification,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
} from "./types";

export interface MemoryLocalNotifications extends LocalNotifications {
  readonly initializations: { defaultIcon: string }[];
  readonly shown: LocalNotification[];
  /** The channels made, by id (a channel is made once, as on Android). */
  readonly channels: Map<string, NotificationChannel>;
  /** When set, show rejects with it. */
  showError: Error | null;
  /** The notices still to be posted, by id (scheduling an id again replaces it). */
  readonly scheduled: Map<string, DatedNotification>;
  /** Every call, in order: "schedule <id>" and "cancel <id>". */
  readonly log: string[];
  permissionState: NotificationPermission;
  /** Plays a tap on a notice with this data. */
  tap(data: Readonly<Record<string, string>>): void;
}

export function createMemoryLocalNotifications(): MemoryLocalNotifications {
  const tapListeners = new Set<(data: Readonly<Record<string, string>>) => void>();
  const notifications: MemoryLocalNotifications = {
    initializations: [],
    shown: [],
    channels: new Map(),
    showError: null,
    scheduled: new Map(),
    log: [],
    permissionState: "granted",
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
    scheduleAt: async (notification) => {
      // As on Android, the channel is made with the first notice on it.
      await notifications.createChannel(notification.channel);
      notifications.scheduled.set(notification.id, { ...notification });
      notifications.log.push(`schedule ${notification.id}`);
    },
    cancelScheduled: async (ids) => {
      for (const id of ids) {
        notifications.scheduled.delete(id);
        notifications.log.push(`cancel ${id}`);
      }
    },
    scheduledIds: async () => [...notifications.scheduled.keys()],
    permission: async () => notifications.permissionState,
    onTap: (listener) => {
      tapListeners.add(listener);
      return () => tapListeners.delete(listener);
    },
    tap: (data) => tapListeners.forEach((listener) => listener(data)),
  };
  return notifications;
}
