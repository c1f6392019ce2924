import { useEffect } from "react";
import { BackHandler } from "react-native";

/**
 * Swallows the system back action while the screen is mounted: a step of the госуслуги login
 * is left only by its back arrow (all steps at once) or by the backend's next answer.
 */
export function useSystemBackDisabled(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => true);
    return () => subscription.remove();
  }, []);
}
