/*
 * Takes one API request to its outcome: an encoded answer, or a drop that carries nothing to send.
 * Problems with the body are held back rather than answered at once, so logging and scripted
 * behaviour come first. After that the route's handler runs, and a `Refusal` from it or from
 * authentication becomes a status with an error code.
 */
import { type ApiRequest, FileAnswer, type Route, type ServerContext } from "./apiTypes";
import { decodeBody, encodeJson, encodeMsgpack, MalformedBodyError } from "./msgpackWire";
import { apiPath } from "./pathPattern";
import { Refusal } from "./refusal";
import { matchRoute } from "./router";
import type { WireValue } from "./wireValue";

/**
 * 1,048,576 bytes. `handleApi` does not measure the body; its caller reports an oversized one
 * through `bodyTooLarge`.
 */
export const BODY_LIMIT = 1024 * 1024;

export type ApiOutcome =
  | { kind: "answer"; status: number; headers: Record<string, string>; body: Uint8Array }
  | { kind: "drop" };

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The one road of every API request, direct or tunnelled: log, scripted latency and faults,
 * body decoding, routing, the access token, the handler, and the answer's encoding.
 */
export async function handleApi(
  request: ApiRequest,
  routes: readonly Route[],
  context: ServerContext,
  bodyTooLarge = false,
): Promise<ApiOutcome> {
  const { control } = context;
  let body: unknown;
  let bodyError: string | undefined;
  if (!bodyTooLarge) {
    try {
      body = decodeBody(request.bodyBytes, request.headers["content-type"]);
    } catch (error) {
      bodyError = error instanceof MalformedBodyError ? error.message : String(error);
    }
  }
  // Recorded before the first wait, so the log follows the order of arrival and includes requests
  // that are later dropped or refused.
  control.record({
    method: request.method,
    path: request.path,
    query: request.query,
    headers: request.headers,
    body,
    bodyBytes: request.bodyBytes,
    via: request.via,
    at: context.now().getTime(),
  });

  const path = apiPath(request.path);
  // Chosen once, before the waits, and used for errors as well as results; file answers bypass it.
  const encoding = control.encodingFor(path);
  const answer = (status: number, value: WireValue): ApiOutcome => ({
    kind: "answer",
    status,
    headers: {
      "content-type":
        encoding === "json" ? "application/json; charset=utf-8" : "application/msgpack",
    },
    body: encoding === "json" ? encodeJson(value) : encodeMsgpack(value),
  });

  if (control.latencyMs > 0) {
    await wait(control.latencyMs);
  }
  // Adds to the general latency: 200 ms and a scripted 500 ms make 700 ms.
  const delay = control.takeDelay(path);
  if (delay !== undefined) {
    await wait(delay);
  }
  // Taken ahead of the body and route checks, so a fault also works on a path without a route, and
  // the handler never runs.
  const fault = control.takeFault(path);
  if (fault?.kind === "drop") {
    return { kind: "drop" };
  }
  if (fault?.kind === "refuse") {
    return answer(fault.status, { error: fault.code });
  }
  if (bodyTooLarge) {
    return answer(413, { error: "BODY_TOO_LARGE" });
  }
  if (bodyError !== undefined) {
    return answer(400, { error: "MALFORMED_BODY" });
  }

  const match = matchRoute(routes, request.method, path);
  if (match.kind === "none") {
    return answer(404, { error: "NOT_FOUND" });
  }
  if (match.kind === "wrong-method") {
    return answer(405, { error: "METHOD_NOT_ALLOWED" });
  }
  try {
    const user = match.route.needsToken
      ? context.accounts.authenticate(request.headers["access-token"])
      : undefined;
    // The `await` keeps a rejected handler inside this `try`. The context is spread first, so the
    // request's own fields win over same-named ones.
    const result = await match.route.handle({
      ...context,
      request,
      params: match.params,
      body,
      user,
    });
    // File bytes go out unencoded. The name is percent-encoded to fit a header: "a b.pdf" becomes
    // "a%20b.pdf".
    if (result instanceof FileAnswer) {
      return {
        kind: "answer",
        status: 200,
        headers: { "content-type": result.contentType, filename: encodeURIComponent(result.name) },
        body: result.bytes,
      };
    }
    return answer(200, result);
  } catch (error) {
    if (error instanceof Refusal) {
      return answer(error.status, { error: error.code });
    }
    // The details stay on the server's console; the client sees only the general code.
    console.error(`devserver: ${request.method} ${request.path} failed:`, error);
    return answer(500, { error: "INTERNAL_ERROR" });
  }
}
