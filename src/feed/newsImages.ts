/**
 * Which pictures of a news body may load. News are written by people outside the app: a picture
 * from a host of theirs would tell them who reads what and when. The backend's own pictures and
 * data: URIs load at once; any other http(s) picture only after the reader asks for it; nothing
 * else (files, content providers, unknown schemes) ever.
 */

/** The origin news pictures may load from: the backend's, or the page's own in the preview. */
export function newsImageOrigin(apiOrigin: string): string {
  // Resolved addresses carry a lower-case scheme and host (newsImageUrl.ts); so does the origin.
  if (apiOrigin !== "") {
    return apiOrigin.toLowerCase();
  }
  // The preview's backend is the page's own origin (an empty configured origin means that).
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === "string" && /^https?:\/\/[^/]+$/.test(origin)
    ? origin.toLowerCase()
    : "";
}

export type NewsImageSource = "allowed" | "on-request" | "never";

const DATA_URI = /^data:/i;
const WEB_URL = /^https?:\/\//i;

/**
 * How a resolved address of a picture (newsImageUrl.ts) is treated. The test is on the text
 * itself, not on a parsed URL: URL classes differ between runtimes, and a text that begins with
 * "<origin>/" names that host for every parser (the authority ends at that slash). A web address
 * has "//" after its scheme: "http:foo" is read as a host by some parsers and as a path by others.
 */
export function newsImageSource(url: string, backendOrigin: string): NewsImageSource {
  if (DATA_URI.test(url)) {
    return "allowed";
  }
  if (backendOrigin !== "" && (url === backendOrigin || url.startsWith(`${backendOrigin}/`))) {
    return "allowed";
  }
  return WEB_URL.test(url) ? "on-request" : "never";
}
