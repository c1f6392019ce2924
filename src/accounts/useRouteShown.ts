import { NavigationContext, NavigationRouteContext } from "@react-navigation/native";
import { useCallback, useContext, useEffect, useRef } from "react";

/**
 * Whether the screen is still shown, for work that outlives it (a sign-in, a finalisation) and
 * navigates when it ends. A page that was removed stays mounted during its closing fade, so what
 * counts is its route still being in the navigation state; outside a navigator, being mounted.
 */
export function useRouteShown(): () => boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const routeKey = route?.key;
  return useCallback(() => {
    if (!mounted.current) {
      return false;
    }
    if (navigation == null || routeKey === undefined) {
      return true;
    }
    return (navigation.getState()?.routes ?? []).some((r) => r.key === routeKey);
  }, [navigation, routeKey]);
}
