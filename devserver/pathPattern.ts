/**
 * Patterns name API paths with or without the "/api" prefix. "*" stands for one path segment,
 * "**" for any rest of the path: "/credentials/*\/diary", "/**".
 */
export function apiPath(path: string): string {
  const bare = path.startsWith("/api/") || path === "/api" ? path.slice(4) : path;
  return bare === "" ? "/" : bare;
}

export function matchesPattern(pattern: string, path: string): boolean {
  const want = apiPath(pattern).split("/").filter(Boolean);
  const have = apiPath(path).split("/").filter(Boolean);
  for (let i = 0; i < want.length; i++) {
    if (want[i] === "**") {
      return true;
    }
    if (i >= have.length || (want[i] !== "*" && want[i] !== have[i])) {
      return false;
    }
  }
  return want.length === have.length;
}
