/*
 * Answers each incoming HTTP request, choosing by path between the API, the tunnel, the control
 * API, sample pictures and static files. Direct and tunnelled API calls both become an ApiRequest
 * for handleApi, and writeOutcome sends its result. Bodies are read to the end before a handler
 * sees them, and only on the branches that use one. An error thrown on any branch reaches a single
 * catch, which can still answer 500 while the headers are unsent.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

import { type ApiOutcome, BODY_LIMIT, handleApi } from "./apiHandler";
import type { ApiRequest, Route, ServerContext } from "./apiTypes";
import { handleControl } from "./controlApi";
import { newsImage } from "./data/newsImages";
import { sentMethod } from "./rawConnections";
import { serveStatic } from "./staticFiles";
import { tunnelledRequest } from "./tunnel";
import { splitUrl } from "./urlParts";

export interface FrontOptions {
  routes: readonly Route[];
  context: ServerContext;
  webRoot: string | null;
  /** The moment the served page's clock starts from; null leaves the page on its own clock. */
  pageNow?: () => Date | null;
}

interface ReadBody {
  /**
   * Empty when tooLarge is true, so only the flag tells an oversized body from an absent one.
   */
  bytes: Uint8Array;
  tooLarge: boolean;
}

/** Reads the whole body; past the limit the rest is drained and dropped so the refusal can be sent. */
function readBody(request: IncomingMessage, limit = BODY_LIMIT): Promise<ReadBody> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        // Frees what was collected, while size keeps growing so that no later chunk is stored.
        // With a limit of 10, chunks of 6, 6 and 1 bytes give sizes 6, 12 and 13: the second
        // clears the first and the third is ignored. A body of exactly 10 bytes is kept.
        chunks.length = 0;
      } else {
        chunks.push(chunk);
      }
    });
    request.on("end", () =>
      resolve({ bytes: tooLarge ? new Uint8Array(0) : Buffer.concat(chunks), tooLarge }),
    );
    request.on("error", reject);
  });
}

export function headerMap(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) {
      headers[name] = Array.isArray(value) ? value.join(", ") : value;
    }
  }
  return headers;
}

export function writeOutcome(
  request: IncomingMessage,
  response: ServerResponse,
  outcome: ApiOutcome,
): void {
  // Nothing is written before the socket is destroyed, so the client sees a broken connection
  // instead of an HTTP status.
  if (outcome.kind === "drop") {
    request.socket.destroy();
    return;
  }
  response.writeHead(outcome.status, {
    ...outcome.headers,
    "content-length": String(outcome.body.length),
    connection: "close",
  });
  response.end(outcome.body);
}

function writeJson(response: ServerResponse, status: number, body: unknown): void {
  // The length must count encoded bytes: a Cyrillic letter is one character but two bytes in
  // UTF-8, so the string's length would be too small.
  const bytes = Buffer.from(JSON.stringify(body), "utf8");
  response.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": String(bytes.length),
    connection: "close",
  });
  response.end(bytes);
}

/** A sample news picture, or 404. */
export function writePicture(response: ServerResponse, picture: Buffer | undefined): void {
  // The picture-only listener passes undefined for methods other than GET as well as for unknown
  // paths, so both end in this 404.
  if (picture === undefined) {
    writeJson(response, 404, { error: "NOT_FOUND" });
    return;
  }
  response.writeHead(200, {
    "content-type": "image/png",
    "content-length": String(picture.length),
    "cache-control": "no-store",
    connection: "close",
  });
  response.end(picture);
}

/** Dispatches one HTTP request: the API, the preview's tunnel, the control API, or the web export. */
export function frontHandler(options: FrontOptions) {
  const { routes, context, webRoot, pageNow } = options;
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    try {
      const { path, query } = splitUrl(request.url ?? "/");
      // The method kept for the socket wins over Node's own and may be in lower case, hence the
      // toUpperCase calls below.
      const method = sentMethod(request.socket) ?? request.method ?? "GET";
      if (path === "/api" || path.startsWith("/api/")) {
        const body = await readBody(request);
        const apiRequest: ApiRequest = {
          method,
          path,
          query,
          headers: headerMap(request),
          bodyBytes: body.bytes,
          via: "direct",
        };
        writeOutcome(
          request,
          response,
          await handleApi(apiRequest, routes, context, body.tooLarge),
        );
      } else if (path === "/__tunnel") {
        const body = await readBody(request);
        const inner = tunnelledRequest(method, headerMap(request), body.bytes);
        if ("refusal" in inner) {
          writeJson(response, inner.status, { error: inner.refusal });
          return;
        }
        writeOutcome(
          request,
          response,
          await handleApi(inner.request, routes, context, body.tooLarge),
        );
      } else if (path === "/__control" || path.startsWith("/__control/")) {
        const body = await readBody(request, 64 * 1024);
        const answer = handleControl(
          request,
          path,
          Buffer.from(body.bytes).toString("utf8"),
          context.control,
        );
        writeJson(response, answer.status, answer.body);
      } else if (method.toUpperCase() === "GET" && newsImage(path) !== undefined) {
        writePicture(response, newsImage(path));
      } else if (method.toUpperCase() === "GET" || method.toUpperCase() === "HEAD") {
        // A GET for an unknown picture name also lands here. pageNow is asked on each request, so
        // a moved clock shows at the next load.
        await serveStatic(webRoot, path, response, pageNow?.() ?? null);
      } else {
        writeJson(response, 404, { error: "NOT_FOUND" });
      }
    } catch (error) {
      console.error("devserver: request failed:", error);
      // Once headers are out the status cannot change, so cutting the connection is the remaining
      // way to signal failure.
      if (!response.headersSent) {
        writeJson(response, 500, { error: "INTERNAL_ERROR" });
      } else {
        response.destroy();
      }
    }
  };
}
