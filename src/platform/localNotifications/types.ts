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

export interface LocalNotifications {
  initialize(options: { defaultIcon: string }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
