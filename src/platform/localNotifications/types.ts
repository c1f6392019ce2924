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

/** A notice posted later, at a moment of the phone's clock, on its own channel. */
export interface DatedNotification {
  /** Scheduling the same id again replaces the earlier one. */
  id: string;
  /** ms since 1970 UTC. */
  at: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  /** Given back when the notice is tapped. */
  data: Readonly<Record<string, string>>;
}

export type NotificationPermission = "granted" | "denied" | "undetermined";

export interface LocalNotifications {
  initialize(options: { defaultIcon: string }): Promise<void>;
  /**
   * Makes the channel unless it exists. Messages that arrive while the app is closed are drawn
   * by the messaging library on the channel the manifest names; without the channel they land
   * on its fallback channel, which carries none of this one's settings.
   */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Posts the notice at its moment (Android: a date trigger on the notice's channel). */
  scheduleAt(notification: DatedNotification): Promise<void>;
  cancelScheduled(ids: readonly string[]): Promise<void>;
  /** The ids of the notices still to be posted. */
  scheduledIds(): Promise<string[]>;
  /** Whether the user lets the app post notices. */
  permission(): Promise<NotificationPermission>;
  /**
   * Calls the listener with the data of each tapped notice, the one that started the app
   * included (once). Returns the unsubscribe function.
   */
  onTap(listener: (data: Readonly<Record<string, string>>) => void): () => void;
}
