import type { PushMessage } from "./types";

/** The shape of a received message as the messaging libraries hand it over. */
export interface ReceivedMessage {
  messageId?: string;
  notification?: {
    title?: string;
    body?: string;
    android?: { channelId?: string; smallIcon?: string };
  };
  data?: Record<string, unknown>;
}

/** Keeps what the app reads of a message; data values that are not texts are dropped. */
export function toPushMessage(received: ReceivedMessage): PushMessage {
  const message: PushMessage = {};
  if (received.messageId != null) {
    message.messageId = received.messageId;
  }
  const notification = received.notification;
  if (notification != null) {
    message.notification = {
      title: notification.title,
      body: notification.body,
      android:
        notification.android == null
          ? undefined
          : {
              channelId: notification.android.channelId,
              smallIcon: notification.android.smallIcon,
            },
    };
  }
  if (received.data != null) {
    message.data = Object.fromEntries(
      Object.entries(received.data).filter(
        (entry): entry is [string, string] => typeof entry[1] === "string",
      ),
    );
  }
  return message;
}
