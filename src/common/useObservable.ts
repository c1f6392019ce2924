import { useCallback, useRef, useSyncExternalStore } from "react";

import type { Observable } from "./Observable";

interface Selection<H, T> {
  holder: H;
  selector: (holder: H) => T;
  version: number;
  value: T;
}

/**
 * Reads `selector(holder)` and rebuilds the caller when the holder notifies and the selected
 * value changed (Object.is). The snapshot is keyed by the holder's own version, which every
 * notify increments, so a change made before the subscription starts (a holder created during
 * render that notifies at once) is seen too. The selection is computed once per version, so a
 * selector may build a new array or object without making React loop.
 */
export function useObservable<H extends Observable, T>(holder: H, selector: (holder: H) => T): T {
  const cache = useRef<Selection<H, T> | null>(null);

  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);

  const getSnapshot = () => {
    const cached = cache.current;
    if (
      cached &&
      cached.holder === holder &&
      cached.selector === selector &&
      cached.version === holder.version
    ) {
      return cached.value;
    }
    const value = selector(holder);
    const keep = cached !== null && cached.holder === holder && Object.is(cached.value, value);
    cache.current = {
      holder,
      selector,
      version: holder.version,
      value: keep ? cached.value : value,
    };
    return cache.current.value;
  };

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
