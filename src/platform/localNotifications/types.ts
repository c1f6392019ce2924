export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  /** Shown in the system settings; the channel is made with it the first time it is used. */
  channelDescription?: string;
  icon?: string;
}

/** An Android notification channel as the app makes it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
}

export interface LocalNotifications {
  initialize(options: { defaultIcon: string }): Promise<void>;
  /**
   * Makes the channel unless it exists. Messages that arrive while the app is closed are drawn
   * by the messaging library on the channel the manifest names; without the channel they land
   * on its fallback channel, which carries none of this one's settings.
   */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
