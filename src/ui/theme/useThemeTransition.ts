import { useEffect, useRef, useState } from "react";

import type { AppTheme } from "./AppTheme";
import { lerpTheme } from "./lerpTheme";

/** Follows `target`, blending from the theme on screen over `durationMs` (0: at once). */
export function useThemeTransition(target: AppTheme, durationMs: number): AppTheme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) {
      return;
    }
    const show = (theme: AppTheme) => {
      shownRef.current = theme;
      setShown(theme);
    };
    if (durationMs <= 0) {
      show(target);
      return;
    }
    let frame = 0;
    let startedAt: number | null = null;
    const step = (time: number) => {
      startedAt ??= time;
      const t = Math.min(1, (time - startedAt) / durationMs);
      show(lerpTheme(from, target, t));
      if (t < 1) {
        frame = requestAnimationFrame(step);
      }
    };
    frame = requestAnimationFrame(step);
    // An interrupted change is picked up by the next one from the frame on screen.
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return durationMs <= 0 ? target : shown;
}
