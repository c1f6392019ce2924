import type { LocalNotifications } from "./types";

const scheduled = new Map<string, number>();

// The preview shows a browser notification when the page has been allowed to; otherwise nothing.
export const localNotifications: LocalNotifications = {
  initialize: async () => {},
  // The browser has no channels.
  createChannel: async () => {},
  show: async (notification) => {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") {
      return;
    }
    new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
  },
  // The preview plans reminders and shows the next one in the settings; it posts none later,
  // since a page cannot wake itself.
  scheduleAt: async (notification) => {
    scheduled.set(notification.id, notification.at);
  },
  cancelScheduled: async (ids) => {
    ids.forEach((id) => scheduled.delete(id));
  },
  scheduledIds: async () => [...scheduled.keys()],
  permission: async () => {
    if (typeof Notification === "undefined") {
      return "undetermined";
    }
    return Notification.permission === "default" ? "undetermined" : Notification.permission;
  },
  onTap: () => () => {},
};
