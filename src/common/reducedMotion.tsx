import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { AccessibilityInfo } from "react-native";

const ReducedMotionContext = createContext(false);

/**
 * Follows the system's reduce-motion setting while the app runs: on Android the "remove
 * animations" switch (animation scale 0), in the browser `prefers-reduced-motion`.
 */
export function ReducedMotionProvider({ children }: { children: ReactNode }) {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    // A failed query leaves the motion on, as most users have it.
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => live && setReduced(value),
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return <ReducedMotionContext.Provider value={reduced}>{children}</ReducedMotionContext.Provider>;
}

/** Whether the user asked the system for less motion. */
export function useReducedMotion(): boolean {
  return useContext(ReducedMotionContext);
}

/** An animation's duration, or 0 (at once) when the user asked for less motion. */
export function useMotionDuration(ms: number): number {
  return useReducedMotion() ? 0 : ms;
}
