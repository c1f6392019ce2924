import { readFile, stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript; charset=utf-8",
  ".mjs": "application/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

const MISSING_PAGE = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><title>ubrel devserver</title></head>
<body><p>Веб-сборка приложения не найдена. Соберите её: <code>CI=1 npx expo export --platform web</code>
(или запустите <code>npm run demo</code>), затем обновите страницу.</p>
<p>The web preview has not been built yet: run <code>CI=1 npx expo export --platform web</code>.</p></body></html>
`;

/**
 * A path that does not exist makes stat throw, which counts as "no file" here; directories give
 * false too.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The name of the meta element that tells the preview devserver's present moment. */
export const PAGE_NOW_META = "ubrel-now";

/**
 * The page with devserver's moment in its head (milliseconds since the epoch), read once by the
 * preview's clock at start, so a chosen day holds in the page as it does in the answers.
 */
export function withPageNow(html: string, now: Date): string {
  const meta = `<meta name="${PAGE_NOW_META}" content="${now.getTime()}">`;
  return /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => `${head}${meta}`)
    : `${meta}${html}`;
}

/**
 * Serves the web export; unknown paths get index.html so the preview's own routes work. With
 * `pageNow`, index.html carries that moment for the preview's clock.
 */
export async function serveStatic(
  webRoot: string | null,
  urlPath: string,
  response: ServerResponse,
  pageNow: Date | null = null,
): Promise<void> {
  const root = webRoot ? resolve(webRoot) : null;
  const index = root ? join(root, "index.html") : null;
  if (!root || !index || !(await isFile(index))) {
    send(response, 200, "text/html; charset=utf-8", Buffer.from(MISSING_PAGE, "utf8"));
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    decoded = "/";
  }
  const candidate = resolve(root, `.${decoded}`);
  // Only files below the root: "../" and encoded variants never leave it.
  const inside = candidate === root || candidate.startsWith(root + sep);
  const file = inside && !decoded.includes("\0") && (await isFile(candidate)) ? candidate : index;
  const type = types[extname(file).toLowerCase()] ?? "application/octet-stream";
  const bytes = await readFile(file);
  const body =
    file === index && pageNow !== null
      ? Buffer.from(withPageNow(bytes.toString("utf8"), pageNow), "utf8")
      : bytes;
  send(response, 200, type, body, file === index ? "no-cache" : "public, max-age=60");
}

function send(
  response: ServerResponse,
  status: number,
  type: string,
  body: Buffer,
  cache = "no-cache",
): void {
  // The length counts bytes of the buffer, which differs from the character count for Cyrillic
  // text.
  response.writeHead(status, {
    "content-type": type,
    "content-length": String(body.length),
    "cache-control": cache,
    connection: "close",
  });
  response.end(body);
}
