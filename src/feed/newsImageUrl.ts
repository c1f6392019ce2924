/**
 * The address of a news picture, resolved by the app itself against the backend's origin. The
 * renderer's own resolution goes through the global URL class, which differs between runtimes
 * (React Native's own class keeps only what its pattern calls absolute and glues the rest to the
 * base), and it knows no srcset: a picture without src would become the backend's root.
 */

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Tabs and line breaks are dropped anywhere and controls and spaces at both ends, as browsers do.
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const OUTER_SPACE = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

export interface NewsImageAttributes {
  src?: string;
  srcset?: string;
}

/**
 * The address to load for an <img> of a news body: its src, else a candidate of its srcset,
 * resolved against the backend's origin ("" when there is none). Null when it names no picture.
 */
export function newsImageUrl(attributes: NewsImageAttributes, origin: string): string | null {
  const src = clean(attributes.src ?? "");
  const reference = src !== "" ? src : srcsetCandidate(attributes.srcset ?? "");
  return reference == null ? null : resolveAgainstOrigin(reference, origin);
}

function clean(reference: string): string {
  return reference.replace(TAB_OR_NEWLINE, "").replace(OUTER_SPACE, "");
}

/**
 * A reference against an origin ("https://host[:port]", no path). Web addresses are given with a
 * lower-case scheme and host; data: and other schemes stay as they are (the gate decides on them);
 * a reference that cannot be resolved (relative without an origin) stays as it is too.
 */
export function resolveAgainstOrigin(text: string, origin: string): string | null {
  const reference = clean(text);
  if (reference === "" || reference.startsWith("#")) {
    // The document itself: no picture, and never the backend's root.
    return null;
  }
  const scheme = SCHEME.exec(reference)?.[1].toLowerCase();
  if (scheme != null && scheme !== "http" && scheme !== "https") {
    return reference;
  }
  const web = withSlashes(reference);
  if (scheme != null) {
    // "http:foo" and "https:/foo" are no addresses that every loader reads alike.
    const rest = web.slice(scheme.length + 1);
    return rest.startsWith("//") ? lowerAuthority(`${scheme}:${rest}`) : reference;
  }
  if (web.startsWith("//")) {
    const originScheme = SCHEME.exec(origin)?.[1].toLowerCase() ?? "https";
    return lowerAuthority(`${originScheme}:${web}`);
  }
  if (origin === "") {
    return reference;
  }
  const [path, rest] = splitPath(web.startsWith("/") ? web : `/${web}`);
  const resolved = withoutDotSegments(path);
  // The backend's root is no picture ("." and "./" would name it).
  return resolved === "/" && rest === "" ? null : `${origin}${resolved}${rest}`;
}

/** Backslashes before the query are slashes in a web address, for browsers and Android alike. */
function withSlashes(reference: string): string {
  const [path, rest] = splitPath(reference);
  return path.replace(/\\/g, "/") + rest;
}

function splitPath(reference: string): [string, string] {
  const end = reference.search(/[?#]/);
  return end < 0 ? [reference, ""] : [reference.slice(0, end), reference.slice(end)];
}

function lowerAuthority(url: string): string {
  const start = url.indexOf("//") + 2;
  const end = url.slice(start).search(/[/?#]/);
  const stop = end < 0 ? url.length : start + end;
  return url.slice(0, stop).toLowerCase() + url.slice(stop);
}

/** "/a/./b/../c" as "/a/c": the path a loader asks for, never above the root. */
function withoutDotSegments(path: string): string {
  const kept: string[] = [];
  const segments = path.slice(1).split("/");
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (segment === "..") {
      kept.pop();
    }
    if (segment === "." || segment === "..") {
      if (last) {
        kept.push("");
      }
      return;
    }
    kept.push(segment);
  });
  return `/${kept.join("/")}`;
}

/**
 * The first candidate of a srcset for one device pixel (no descriptor or "1x"), else its first
 * candidate; null when it has none. Addresses run to the next white space, so a data: URI's own
 * comma stays in it; commas at its end part candidates.
 */
export function srcsetCandidate(srcset: string): string | null {
  const candidates: { url: string; descriptor: string }[] = [];
  let pos = 0;
  while (pos < srcset.length) {
    const start = skip(srcset, pos, /[\s,]/);
    if (start >= srcset.length) {
      break;
    }
    let end = skip(srcset, start, /\S/);
    let url = srcset.slice(start, end);
    let descriptor = "";
    if (url.endsWith(",")) {
      url = url.replace(/,+$/, "");
    } else {
      // Descriptors run to the next comma outside parentheses.
      let depth = 0;
      const from = end;
      while (end < srcset.length && !(srcset[end] === "," && depth === 0)) {
        depth += srcset[end] === "(" ? 1 : srcset[end] === ")" && depth > 0 ? -1 : 0;
        end++;
      }
      descriptor = srcset.slice(from, end).trim();
    }
    pos = end;
    if (url !== "") {
      candidates.push({ url, descriptor });
    }
  }
  const onePixel = candidates.find(({ descriptor }) => descriptor === "" || descriptor === "1x");
  return (onePixel ?? candidates[0])?.url ?? null;
}

function skip(text: string, from: number, pattern: RegExp): number {
  let pos = from;
  while (pos < text.length && pattern.test(text[pos])) {
    pos++;
  }
  return pos;
}
