import { createContext, useContext } from "react";

import type { Connectivity } from "@/backend/Connectivity";
import { Observable } from "@/common/Observable";

/** Tells the home sections that the backend answers again after a spell without it. */
export class ReconnectSignal extends Observable {
  /** Follows the client's connectivity; returns the unsubscribe function. */
  follow(connectivity: Connectivity): () => void {
    let wasUnreachable = !connectivity.reachable;
    return connectivity.subscribe(() => {
      if (connectivity.reachable && wasUnreachable) {
        this.notify();
      }
      wasUnreachable = !connectivity.reachable;
    });
  }
}

export const ReconnectContext = createContext<ReconnectSignal | null>(null);

export function useReconnectSignal(): ReconnectSignal | null {
  return useContext(ReconnectContext);
}
