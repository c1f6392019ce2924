import type { NavigationState, PartialState } from "@react-navigation/native";

import { isNamedRoute, SHEET_ROUTE } from "@/ui/navigation/routes";

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Logs a screen view whenever a named page route comes on top: pushed, put in place of
 * another, or popped back to. Unnamed routes and sheets are not logged.
 */
export class ScreenViewObserver {
  private topKey: string | undefined;

  constructor(private readonly logScreenView: (name: string) => void) {}

  onState(state: AnyState | undefined): void {
    const pages = (state?.routes ?? []).filter((route) => route.name !== SHEET_ROUTE);
    const top = pages[pages.length - 1];
    if (top === undefined || top.key === this.topKey) {
      return;
    }
    this.topKey = top.key;
    if (isNamedRoute(top.name)) {
      this.logScreenView(top.name);
    }
  }
}
