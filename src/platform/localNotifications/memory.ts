/*
 * Replaces the notifier in tests: nothing is displayed, and the arguments of successful calls are
 * kept in arrays to be read.
 */
import type { LocalNotification, LocalNotifications } from "./types";

export interface MemoryLocalNotifications extends LocalNotifications {
  readonly initializations: { defaultIcon: string }[];
  readonly shown: LocalNotification[];
  /** When set, show rejects with it. */
  showError: Error | null;
}

export function createMemoryLocalNotifications(): MemoryLocalNotifications {
  const notifications: MemoryLocalNotifications = {
    initializations: [],
    shown: [],
    showError: null,
    initialize: async (options) => {
      notifications.initializations.push({ ...options });
    },
    show: async (notification) => {
      // Read at each call, so a test can set or clear it midway; a rejected notification is not
      // recorded in shown.
      if (notifications.showError != null) {
        throw notifications.showError;
      }
      notifications.shown.push({ ...notification });
    },
  };
  return notifications;
}
