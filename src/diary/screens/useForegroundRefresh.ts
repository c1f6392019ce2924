import { useEffect } from "react";
import { AppState, type AppStateStatus } from "react-native";

import type { DiaryModel } from "../DiaryModel";

/** Each return of the app to the foreground fetches the week on screen again. */
export function useForegroundRefresh(diary: DiaryModel): void {
  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener("change", (next) => {
      if (next === "active" && last !== "active") {
        void diary.fetchWeek(diary.currentWeek);
      }
      last = next;
    });
    // Test doubles of AppState may hand back no subscription.
    return () => subscription?.remove();
  }, [diary]);
}
