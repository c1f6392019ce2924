/*
 * A small HTTP client for tests that writes the request by hand and reads until the connection
 * closes. rawRequest builds the head and body, gathers the incoming bytes and passes them to
 * parseAnswer, which splits head from body and lets decodeAnswer turn the body into a value. It
 * relies on the server closing the connection after one answer.
 */
import { connect } from "node:net";

import { decode, encode } from "@msgpack/msgpack";

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  /** The body decoded by its content type (MessagePack or JSON); absent when empty. */
  value: unknown;
}

export interface RawRequest {
  /** Written to the request line exactly as given ("get"). */
  method: string;
  /** Path and query. */
  target: string;
  headers?: Record<string, string>;
  /** Encoded as MessagePack unless it is already bytes. */
  body?: unknown;
}

/** Sends one request over a bare socket, so the method's case and a GET body travel unchanged. */
export function rawRequest(origin: string, request: RawRequest): Promise<RawAnswer> {
  // The origin needs an explicit port that is not its scheme's default: URL reports port 80 of an
  // http origin as an empty string.
  const { hostname, port } = new URL(origin);
  let body: Buffer | undefined;
  if (request.body !== undefined) {
    body =
      request.body instanceof Uint8Array
        ? Buffer.from(request.body)
        : Buffer.from(encode(request.body));
  }
  const headers: Record<string, string> = { host: `${hostname}:${port}`, ...request.headers };
  // Header names are compared without case, so a caller's "Content-Type" is respected and not sent
  // twice.
  if (body && !Object.keys(headers).some((name) => name.toLowerCase() === "content-type")) {
    headers["content-type"] = "application/msgpack";
  }
  if (body) {
    // Counted in bytes, after encoding; the server needs it to know where the body ends, on GET
    // too.
    headers["content-length"] = String(body.length);
  }
  const head =
    `${request.method} ${request.target} HTTP/1.1\r\n` +
    Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join("") +
    "\r\n";
  return new Promise((resolve, reject) => {
    // URL keeps the brackets of an IPv6 host, but connect wants the bare address: "[::1]" becomes
    // "::1".
    const socket = connect(Number(port), hostname.replace(/^\[|\]$/g, ""));
    const chunks: Buffer[] = [];
    socket.on("connect", () => {
      socket.write(head);
      if (body) {
        socket.write(body);
      }
    });
    socket.on("data", (chunk) => chunks.push(chunk));
    // After an error "close" follows as well; the promise is already settled then, so the later
    // call changes nothing.
    socket.on("error", reject);
    socket.on("close", () => {
      const all = Buffer.concat(chunks);
      // A connection that is reset or dropped without a byte counts as a failure, which lets tests
      // detect a cut-off API.
      if (all.length === 0) {
        reject(new Error("connection closed without an answer"));
        return;
      }
      // A throw inside this event handler would not reach the promise by itself, so parsing errors
      // are passed to reject.
      try {
        resolve(parseAnswer(all));
      } catch (error) {
        reject(error);
      }
    });
  });
}

export function parseAnswer(all: Buffer): RawAnswer {
  const split = all.indexOf("\r\n\r\n");
  const lines = all.subarray(0, split).toString("latin1").split("\r\n");
  // The status is the second word of the first line: "HTTP/1.1 404 Not Found" gives 404.
  const status = Number(lines[0].split(" ")[1]);
  const headers: Record<string, string> = {};
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(":");
    // Names are lower-cased for lookup, and only the first colon splits, so a value like
    // "localhost:80" stays whole. A repeated header keeps its last value.
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  let body = all.subarray(split + 4);
  if (headers["content-length"] !== undefined) {
    body = body.subarray(0, Number(headers["content-length"]));
  }
  return { status, headers, body, value: decodeAnswer(headers["content-type"], body) };
}

export function decodeAnswer(contentType: string | undefined, body: Uint8Array): unknown {
  if (body.length === 0) {
    return undefined;
  }
  // Parameters are cut off before comparing: "application/json; charset=utf-8" counts as
  // "application/json".
  const type = (contentType ?? "").split(";")[0].trim();
  if (type === "application/msgpack") {
    return decode(body);
  }
  if (type === "application/json") {
    return JSON.parse(Buffer.from(body).toString("utf8"));
  }
  // Other types, such as HTML or pictures, have no decoded value; tests read their bytes from
  // body.
  return undefined;
}
