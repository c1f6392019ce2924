import type { LocalNotifications } from "./types";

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
};
