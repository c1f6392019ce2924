import { deleteToken, getMessaging, getToken, onMessage } from "@react-native-firebase/messaging";

import { toPushMessage } from "./toPushMessage";
import type { PushMessaging } from "./types";

export const push: PushMessaging = {
  getToken: async () => {
    try {
      return await getToken(getMessaging());
    } catch {
      // The messaging service's own failure (no Google Play services, no network for the first
      // token): to the app this is a device without push.
      return null;
    }
  },
  deleteToken: () => deleteToken(getMessaging()),
  // Foreground presentation options exist on iOS only; Android hands foreground messages to the app.
  setForegroundPresentationOptions: async () => {},
  onForegroundMessage: (listener) =>
    onMessage(getMessaging(), (message) => listener(toPushMessage(message))),
};
