export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the message carries an Android-specific notification part. */
  android?: { channelId?: string; smallIcon?: string };
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  data?: Record<string, string>;
}

export interface PushMessaging {
  /** The device's push token, or null on a device without push. */
  getToken(): Promise<string | null>;
  /**
   * Invalidates the device's push token with the messaging service, so that nothing sent to it
   * arrives any more; the next getToken gives a new one. Rejects when the service cannot be reached.
   */
  deleteToken(): Promise<void>;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe function. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}
