const loopbackHosts = new Set(["127.0.0.1", "[::1]", "localhost"]);

/**
 * Checks the backend's origin from the build configuration and gives it in
 * the form URLs are built from ("https://host[:port]", no trailing slash).
 * Plain http is allowed only for loopback hosts, so tokens never cross a
 * network in the clear. The empty origin means the page's own origin (the
 * browser preview) and stays empty.
 */
export function checkApiOrigin(origin: string): string {
  if (origin === "") {
    return "";
  }
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`API origin is not a URL: ${origin}`);
  }
  const rest = url.pathname === "/" ? "" : url.pathname;
  if (url.username !== "" || url.password !== "") {
    throw new Error("API origin must not hold credentials");
  }
  if (rest !== "" || url.search !== "" || url.hash !== "") {
    throw new Error(`API origin must be scheme, host and port only: ${origin}`);
  }
  const loopback = loopbackHosts.has(url.hostname.toLowerCase());
  if (url.protocol !== "https:" && !(url.protocol === "http:" && loopback)) {
    throw new Error(`API origin must use https (http only on loopback): ${origin}`);
  }
  return `${url.protocol}//${url.host}`;
}
