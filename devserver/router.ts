/*
 * Resolves a request path to the first route in list order whose pattern and method both fit.
 * Pattern and path are compared segment by segment, and the parts under ":" names come back
 * decoded as params. A path that fits some pattern under another method is reported apart from one
 * that fits none.
 */
import type { Route } from "./apiTypes";

export type RouteMatch =
  | { kind: "found"; route: Route; params: Record<string, string> }
  | { kind: "wrong-method" }
  | { kind: "none" };

/** Finds the route of a path after "/api"; methods compare case-insensitively ("get" is GET). */
export function matchRoute(routes: readonly Route[], method: string, path: string): RouteMatch {
  // Empty pieces are dropped, so "/a//b/" matches like "/a/b".
  const segments = path.split("/").filter(Boolean);
  let pathKnown = false;
  for (const route of routes) {
    const params = matchSegments(route.pattern, segments);
    if (!params) {
      continue;
    }
    if (route.method === method.toUpperCase()) {
      return { kind: "found", route, params };
    }
    pathKnown = true;
  }
  return pathKnown ? { kind: "wrong-method" } : { kind: "none" };
}

function matchSegments(pattern: string, segments: string[]): Record<string, string> | undefined {
  const want = pattern.split("/").filter(Boolean);
  if (want.length !== segments.length) {
    return undefined;
  }
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    let segment: string;
    try {
      // Decoding after the split keeps an encoded slash (%2F) inside its segment.
      segment = decodeURIComponent(segments[i]);
    } catch {
      return undefined;
    }
    if (want[i].startsWith(":")) {
      params[want[i].slice(1)] = segment;
    } else if (want[i] !== segment) {
      return undefined;
    }
  }
  return params;
}
