/** Route names that screen views are logged for; every other screen travels unnamed. */
export const HOME_ROUTE = "/";
export const LOGIN_ROUTE = "/enter-credentials";

export type NamedRoute = typeof HOME_ROUTE | typeof LOGIN_ROUTE;

/** The stack route of every unnamed screen. */
export const SCREEN_ROUTE = "screen";
/** Sliding sheets: a see-through route over the whole app, never a page of its own. */
export const SHEET_ROUTE = "sheet";

export type RouteName = NamedRoute | typeof SCREEN_ROUTE | typeof SHEET_ROUTE;

/** Routes carry only a key into the navigator's element table, so the state stays serialisable. */
export interface ElementParams {
  elementKey: string;
}

export type RootStackParams = {
  [HOME_ROUTE]: ElementParams | undefined;
  [LOGIN_ROUTE]: ElementParams;
  [SCREEN_ROUTE]: ElementParams;
  [SHEET_ROUTE]: ElementParams;
};

export function isNamedRoute(name: string): name is NamedRoute {
  return name === HOME_ROUTE || name === LOGIN_ROUTE;
}
