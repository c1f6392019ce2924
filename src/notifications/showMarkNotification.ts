import type { Clock } from "@/common/Clock";
import type { LocalNotifications } from "@/platform/localNotifications/types";
import type { PushMessage } from "@/platform/push/types";

import { MARK_CHANNEL } from "./markChannel";

const ID_RANGE = 0x7fffffff;

/**
 * Builds the foreground-message listener. Each shown notice gets its own id; the ids start from
 * the current second so that notices still in the tray from an earlier run are not replaced.
 */
export function createMarkNotifier(
  localNotifications: LocalNotifications,
  clock: Clock,
  options: {
    /**
     * True while a signed-out account's token deletion is owed: until then whatever arrives may
     * be that account's marks, which the one using the phone now must not see.
     */
    holdBack?: () => boolean;
  } = {},
): (message: PushMessage) => Promise<void> {
  let nextId = Math.floor(clock.now() / 1000) % ID_RANGE;

  return async function showMarkNotification(message: PushMessage): Promise<void> {
    const notification = message.notification;
    // Data-only messages, and those without an Android part, are not shown while the app is open.
    if (notification?.android == null || options.holdBack?.() === true) {
      return;
    }
    const id = nextId;
    nextId = (nextId + 1) % ID_RANGE;
    await localNotifications.show({
      id,
      title: notification.title ?? "",
      body: notification.body ?? "",
      channelId: MARK_CHANNEL.id,
      channelName: MARK_CHANNEL.name,
      channelDescription: MARK_CHANNEL.description,
    });
  };
}
