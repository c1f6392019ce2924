/*
 * Reads the device brightness as an external store; the memoised subscribe function keeps React
 * from subscribing again on each render unless systemUi changes.
 */
import { useCallback, useSyncExternalStore } from "react";

import type { Brightness, SystemUi } from "@/platform/systemUi/types";

/** The device's light or dark setting, following its changes. */
export function usePlatformBrightness(systemUi: SystemUi): Brightness {
  const subscribe = useCallback(
    (onChange: () => void) => systemUi.onBrightnessChange(() => onChange()),
    [systemUi],
  );
  const read = () => systemUi.platformBrightness();
  return useSyncExternalStore(subscribe, read, read);
}
