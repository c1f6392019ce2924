/** Path and query of a request target ("/api/credentials?v=1.0.0"); a repeated key keeps its last value. */
export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const parsed = new URL(url, "http://devserver.invalid");
  return { path: parsed.pathname, query: Object.fromEntries(parsed.searchParams) };
}
