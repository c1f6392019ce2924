import type { PushMessaging } from "./types";

// The preview behaves as a device without push support.
export const push: PushMessaging = {
  getToken: async () => null,
  deleteToken: async () => {},
  setForegroundPresentationOptions: async () => {},
  onForegroundMessage: () => () => {},
};
