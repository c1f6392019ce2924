/*
 * Serves the school search, open without a token because signing in needs a school first.
 */
import type { Route } from "../apiTypes";
import { schoolWire, searchSchools } from "../data/schools";

export const schoolRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/schools",
    needsToken: false,
    handle: (context) => searchSchools(context.request.query.search ?? "").map(schoolWire),
  },
];
