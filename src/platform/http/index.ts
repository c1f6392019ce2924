import type { HttpRequest, HttpResponse, HttpTransport } from "./types";
import { AnswerTooLargeError, MAX_ANSWER_BYTES, SocketError } from "./types";

/**
 * The browser preview's HTTP: browsers refuse a body on GET and upper-case
 * methods, so each request is handed unchanged (method, path and query,
 * headers, body bytes) to devserver's tunnel on the same origin, which
 * answers with the backend's own status, headers and body. A connection
 * timeout cannot be set on fetch; the tunnel is on the page's own server.
 */
export const httpTransport: HttpTransport = {
  send: async (request: HttpRequest): Promise<HttpResponse> => {
    const target = new URL(request.url, globalThis.location?.href);
    let response: Response;
    try {
      response = await fetch(new URL("/__tunnel", target).href, {
        method: "POST",
        headers: {
          "x-tunnel-method": request.method,
          "x-tunnel-url": target.pathname + target.search,
          "x-tunnel-headers": JSON.stringify(request.headers),
        },
        body: request.body == null ? undefined : new Uint8Array(request.body),
      });
    } catch (error) {
      throw new SocketError(error instanceof Error ? error.message : String(error));
    }
    // The page holds the body by now; the bound keeps the preview's failures the phone's.
    const declared = Number(response.headers.get("content-length") ?? Number.NaN);
    if (declared > MAX_ANSWER_BYTES) {
      void response.body?.cancel().catch(() => {});
      throw new AnswerTooLargeError(`The answer of ${declared} bytes is over the bound`);
    }
    let body: ArrayBuffer;
    try {
      body = await response.arrayBuffer();
    } catch (error) {
      throw new SocketError(error instanceof Error ? error.message : String(error));
    }
    if (body.byteLength > MAX_ANSWER_BYTES) {
      throw new AnswerTooLargeError(`The answer of ${body.byteLength} bytes is over the bound`);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: new Uint8Array(body) };
  },
};
