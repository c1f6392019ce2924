import type { ApiRequest } from "./apiTypes";
import { splitUrl } from "./urlParts";

export type TunnelResult = { request: ApiRequest } | { refusal: string; status: number };

/**
 * The browser preview cannot send a body with "get", so its transport wraps each request in a
 * POST to "/__tunnel": "x-tunnel-method", "x-tunnel-url" (path and query) and "x-tunnel-headers"
 * (a JSON object) describe the app's request, and the POST body is the app's body unchanged.
 * Only API paths may be tunnelled.
 */
export function tunnelledRequest(
  tunnelMethod: string,
  headers: Record<string, string>,
  body: Uint8Array,
): TunnelResult {
  if (tunnelMethod.toUpperCase() !== "POST") {
    return { refusal: "METHOD_NOT_ALLOWED", status: 405 };
  }
  const method = headers["x-tunnel-method"] ?? "";
  const url = headers["x-tunnel-url"] ?? "";
  if (
    !/^[A-Za-z]{1,16}$/.test(method) ||
    !(url === "/api" || url.startsWith("/api/") || url.startsWith("/api?"))
  ) {
    return { refusal: "BAD_TUNNEL_REQUEST", status: 400 };
  }
  let inner: unknown;
  try {
    inner = JSON.parse(headers["x-tunnel-headers"] ?? "{}");
  } catch {
    return { refusal: "BAD_TUNNEL_REQUEST", status: 400 };
  }
  if (inner === null || typeof inner !== "object" || Array.isArray(inner)) {
    return { refusal: "BAD_TUNNEL_REQUEST", status: 400 };
  }
  const appHeaders: Record<string, string> = {};
  for (const [name, value] of Object.entries(inner as Record<string, unknown>)) {
    appHeaders[name.toLowerCase()] = String(value);
  }
  const { path, query } = splitUrl(url);
  return { request: { method, path, query, headers: appHeaders, bodyBytes: body, via: "tunnel" } };
}
