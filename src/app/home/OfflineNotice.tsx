import { useContext, useSyncExternalStore } from "react";
import { StyleSheet } from "react-native";

import type { Listener } from "@/common/Observable";
import { DataAgesContext, offlineNoticeText, useHomeSectionName } from "@/ui/dataAge";
import { useAppScope } from "@/ui/scope/AppScope";
import { Text } from "@/ui/Text";
import { useBackendReachable } from "@/ui/useBackendReachable";

const noSubscription = (_listener: Listener) => () => {};

/** useSyncExternalStore over a source that may be absent; values are primitives or stable. */
function useSubscribed<T>(
  subscribe: ((listener: Listener) => () => void) | undefined,
  read: () => T,
): T {
  return useSyncExternalStore(subscribe ?? noSubscription, read, read);
}

/**
 * "Нет соединения · данные от …" while the API client cannot reach the backend: the time of the
 * oldest stored copy this section shows, else of the profile list's answer.
 */
export function OfflineNotice({ color }: { color: string }) {
  const { services, holders } = useAppScope();
  const profileStore = holders.profileStore;
  const section = useHomeSectionName();
  const ages = useContext(DataAgesContext);

  const reachable = useBackendReachable();
  const source = useSubscribed(ages?.subscribe, () =>
    section == null ? undefined : ages?.sourceOf(section),
  );
  const sectionTime = useSubscribed(source?.subscribe, () => source?.oldestStoredAt() ?? null);
  const profilesTime = useSubscribed(profileStore?.subscribe, () => profileStore?.dataTime ?? null);

  if (reachable) {
    return null;
  }
  const text = offlineNoticeText(sectionTime ?? profilesTime, services.platform.clock.now());
  return (
    <Text
      variant="label"
      color={color}
      style={styles.notice}
      accessibilityRole="text"
      accessibilityLiveRegion="polite"
      testID="offline-notice"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: 12, fontWeight: "500", marginTop: 6, opacity: 0.8 },
});
