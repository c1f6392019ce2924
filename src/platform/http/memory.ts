import type { HttpRequest, HttpResponse, HttpTransport } from "./types";

export type ScriptedAnswer =
  HttpResponse | Error | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

export interface MemoryTransport extends HttpTransport {
  /** Every request sent, in order. */
  readonly requests: HttpRequest[];
  /** Queues answers for the next requests, in order; an Error is thrown as the transport failure. */
  answer(...answers: ScriptedAnswer[]): void;
}

/** Answers from a script; when the script runs out, the fallback answers (404 by default). */
export function createMemoryTransport(
  fallback?: (request: HttpRequest) => HttpResponse,
): MemoryTransport {
  const queue: ScriptedAnswer[] = [];
  const requests: HttpRequest[] = [];
  return {
    requests,
    answer: (...answers) => {
      queue.push(...answers);
    },
    send: async (request) => {
      requests.push({ ...request, headers: { ...request.headers } });
      const next = queue.shift();
      if (next == null) {
        return fallback?.(request) ?? { status: 404, headers: {}, body: new Uint8Array(0) };
      }
      if (next instanceof Error) {
        throw next;
      }
      return typeof next === "function" ? next(request) : next;
    },
  };
}
