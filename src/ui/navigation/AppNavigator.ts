import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
  type NavigationState,
} from "@react-navigation/native";
import type { ReactElement } from "react";

import { SCREEN_ROUTE, SHEET_ROUTE, type NamedRoute, type RootStackParams } from "./routes";

export interface ScreenOptions {
  /** Give the route one of the logged names; screens are unnamed otherwise. */
  name?: NamedRoute;
}

/**
 * The app's one navigator reference: any module that holds it can change screens, also where
 * there is no screen context (sign-out). Screens are passed as elements, with their props.
 */
export class AppNavigator {
  /** Handed to the NavigationContainer of the root view. */
  readonly container = createNavigationContainerRef<RootStackParams>();
  private readonly elements = new Map<string, ReactElement>();
  private nextKey = 1;
  /** Actions asked for before the container was mounted; run when it is ready. */
  private pending: NavigationAction[] = [];

  /** The same reference under its older name, for code that runs outside rendering. */
  get ref() {
    return this.container;
  }

  /** The name of the top route ("sheet" while a sliding sheet is open); undefined before mount. */
  currentRouteName(): string | undefined {
    return this.container.isReady() ? this.container.getCurrentRoute()?.name : undefined;
  }

  /** Puts a screen on top. */
  push(element: ReactElement, options: ScreenOptions = {}): void {
    this.dispatch(StackActions.push(options.name ?? SCREEN_ROUTE, this.store(element)));
  }

  /** The new screen takes the place of the current one, which is removed. */
  replace(element: ReactElement, options: ScreenOptions = {}): void {
    this.dispatch(StackActions.replace(options.name ?? SCREEN_ROUTE, this.store(element)));
  }

  /** The new screen becomes the only one. */
  replaceAll(element: ReactElement, options: ScreenOptions = {}): void {
    this.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: options.name ?? SCREEN_ROUTE, params: this.store(element) }],
      }),
    );
  }

  /** Removes the top route (a screen or a sheet). */
  pop(): void {
    if (this.container.isReady() && this.container.canGoBack()) {
      this.container.dispatch(StackActions.pop());
    }
  }

  /** Pops every route above the newest one with that name; false when there is none. */
  popTo(name: NamedRoute): boolean {
    const routes = this.container.isReady() ? (this.container.getRootState()?.routes ?? []) : [];
    const index = routes.map((route) => route.name).lastIndexOf(name);
    if (index < 0) {
      return false;
    }
    const above = routes.length - 1 - index;
    if (above > 0) {
      this.container.dispatch(StackActions.pop(above));
    }
    return true;
  }

  /** Shows a sliding sheet route over everything (used by the sliding sheet). */
  pushSheet(element: ReactElement): void {
    this.dispatch(StackActions.push(SHEET_ROUTE, this.store(element)));
  }

  /** The element a route was given, if it is still known. */
  elementFor(key: string | undefined): ReactElement | undefined {
    return key === undefined ? undefined : this.elements.get(key);
  }

  /** Called by the container: runs early actions and forgets the elements of removed routes. */
  onReady(): void {
    const pending = this.pending;
    this.pending = [];
    pending.forEach((action) => this.container.dispatch(action));
  }

  onStateChange(state: NavigationState | undefined): void {
    const live = new Set<string>();
    for (const route of state?.routes ?? []) {
      const key = (route.params as { elementKey?: string } | undefined)?.elementKey;
      if (key !== undefined) {
        live.add(key);
      }
    }
    for (const key of [...this.elements.keys()]) {
      if (!live.has(key)) {
        this.elements.delete(key);
      }
    }
  }

  private store(element: ReactElement) {
    const elementKey = String(this.nextKey++);
    this.elements.set(elementKey, element);
    return { elementKey };
  }

  private dispatch(action: NavigationAction): void {
    if (this.container.isReady()) {
      this.container.dispatch(action);
    } else {
      this.pending.push(action);
    }
  }
}
