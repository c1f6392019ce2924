import { createWriteStream, promises as fs } from "node:fs";
import http from "node:http";
import https from "node:https";
import path from "node:path";

import type { HttpRequest, HttpResponse, HttpTransport } from "./types";
import { AnswerTooLargeError, HttpProtocolError, MAX_ANSWER_BYTES, SocketError } from "./types";

// Codes of a connection that could not be made or was lost.
const socketCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ECONNABORTED",
  "EPIPE",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
  "ENOTFOUND",
  "EAI_AGAIN",
]);

function transportError(error: unknown): unknown {
  if (
    error instanceof SocketError ||
    error instanceof HttpProtocolError ||
    error instanceof AnswerTooLargeError
  ) {
    return error;
  }
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code === "string" && code.startsWith("HPE_")) {
    return new HttpProtocolError(message);
  }
  if (typeof code === "string" && socketCodes.has(code)) {
    return new SocketError(message);
  }
  return error;
}

function headersOf(message: http.IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value != null) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
    }
  }
  return headers;
}

export interface NodeTransportOptions {
  /**
   * Stream a download's body into the file the request names, as the phone's transport does.
   * Only for a file system on the same disk (Node's fs): paired with the in-memory tree, the
   * file would land on the real disk, so by default bodies stay in memory.
   */
  saveBodies?: boolean;
  /** The bound of an answer read into memory; `MAX_ANSWER_BYTES` unless a test gives a smaller one. */
  maxAnswerBytes?: number;
}

/**
 * HTTP on Node's own client, for tests and tools. Node upper-cases the method
 * it is given; setting it again before the head is written keeps it exactly
 * as the app gives it (lower-case "get" with a body included).
 */
export function createNodeTransport(options: NodeTransportOptions = {}): HttpTransport {
  const agents = {
    "http:": new http.Agent({ keepAlive: true }),
    "https:": new https.Agent({ keepAlive: true }),
  };
  return {
    send: (request: HttpRequest) =>
      new Promise<HttpResponse>((resolve, reject) => {
        let url: URL;
        try {
          url = new URL(request.url);
        } catch (error) {
          reject(error);
          return;
        }
        const module = url.protocol === "https:" ? https : url.protocol === "http:" ? http : null;
        if (module == null) {
          reject(new Error(`Unsupported URL scheme: ${url.protocol}`));
          return;
        }
        const outgoing = module.request(url, {
          method: request.method,
          headers: request.headers,
          agent: agents[url.protocol as "http:" | "https:"],
        });
        outgoing.method = request.method;
        const fail = (error: unknown) => reject(transportError(error));
        outgoing.on("error", fail);
        outgoing.on("socket", (socket) => {
          if (!socket.connecting) {
            return; // a kept-alive connection is already made
          }
          const timer = setTimeout(
            () =>
              outgoing.destroy(
                new SocketError(`Connection timed out after ${request.connectTimeoutMs} ms`),
              ),
            request.connectTimeoutMs,
          );
          socket.once("connect", () => clearTimeout(timer));
          socket.once("close", () => clearTimeout(timer));
        });
        outgoing.on("response", (incoming) => {
          const status = incoming.statusCode ?? 0;
          const lost = () => new SocketError("Connection lost while reading the answer");
          if (options.saveBodies === true && request.saveBodyTo != null && status === 200) {
            const target = request.saveBodyTo;
            // Streamed as it arrives, as the phone's transport does; a failure leaves no file.
            const failSaving = (error: unknown) => {
              incoming.destroy();
              void fs.rm(target, { force: true }).finally(() => fail(error));
            };
            incoming.on("aborted", () => failSaving(lost()));
            fs.mkdir(path.dirname(target), { recursive: true }).then(() => {
              const out = createWriteStream(target);
              out.on("error", failSaving);
              incoming.on("error", failSaving);
              incoming.on("end", () => {
                if (!incoming.complete) {
                  failSaving(lost());
                  return;
                }
                out.end(() =>
                  resolve({
                    status,
                    headers: headersOf(incoming),
                    body: new Uint8Array(0),
                    bodyFile: target,
                  }),
                );
              });
              incoming.pipe(out, { end: false });
            }, failSaving);
            return;
          }
          // Refused as soon as it is known to exceed the bound, as the phone's transport does.
          const bound = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
          const tooLarge = (size: string) => {
            // Settled before the destroy, whose "aborted" would call it a lost connection.
            fail(
              new AnswerTooLargeError(`The answer of ${size} is over the bound of ${bound} bytes`),
            );
            incoming.destroy();
          };
          const declared = Number(incoming.headers["content-length"] ?? Number.NaN);
          if (declared > bound) {
            tooLarge(`${declared} bytes`);
            return;
          }
          const chunks: Buffer[] = [];
          let received = 0;
          incoming.on("aborted", () => fail(lost()));
          incoming.on("data", (chunk: Buffer) => {
            received += chunk.length;
            if (received > bound) {
              tooLarge(`more than ${bound} bytes`);
              return;
            }
            chunks.push(chunk);
          });
          incoming.on("error", fail);
          incoming.on("end", () => {
            if (!incoming.complete) {
              fail(lost());
              return;
            }
            const body = Buffer.concat(chunks);
            resolve({
              status,
              headers: headersOf(incoming),
              body: new Uint8Array(body.buffer, body.byteOffset, body.byteLength),
            });
          });
        });
        outgoing.end(request.body == null ? undefined : Buffer.from(request.body));
      }),
  };
}
