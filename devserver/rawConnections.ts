import type { Server as HttpServer } from "node:http";
import { createServer, type Server, type Socket } from "node:net";

import type { Unreachability } from "./unreachable";

/** The method of the request line exactly as the client wrote it, per connection. */
const sentMethods = new WeakMap<Socket, string>();

export function sentMethod(socket: Socket): string | undefined {
  return sentMethods.get(socket);
}

const MAX_METHOD = 32;
const MAX_HEAD = 8192;

/** The path of the request line, once the line is in; null while it is still coming. */
function requestTarget(head: Buffer, methodEnd: number): string | null {
  const lineEnd = head.indexOf(0x0a);
  if (lineEnd < 0) {
    return null;
  }
  const line = head.subarray(methodEnd + 1, lineEnd).toString("latin1");
  return line.split(" ")[0] ?? "";
}

/**
 * Node's HTTP parser answers 400 to a request line such as "get / HTTP/1.1", and the app's Android
 * transport sends exactly that. So each connection is taken here first: the method of the request
 * line is upper-cased in place (same length, nothing else changes), remembered as sent, and the
 * bytes are handed on to the HTTP server. Answers carry "connection: close": one request per
 * connection keeps this to the first line only.
 */
export function rawFrontServer(http: HttpServer, cutOff?: Unreachability): Server {
  return createServer((socket) => {
    let head = Buffer.alloc(0);
    const onData = (chunk: Buffer) => {
      head = Buffer.concat([head, chunk]);
      const space = head.indexOf(0x20);
      if (space < 0 && head.length < MAX_METHOD) {
        return;
      }
      socket.removeListener("data", onData);
      socket.pause();
      const end = space < 0 ? 0 : Math.min(space, MAX_METHOD);
      if (cutOff?.mode != null) {
        const target = requestTarget(head, end);
        if (target == null && head.length < MAX_HEAD) {
          // The path is needed to tell API connections from the control API: wait for it.
          socket.on("data", onData);
          socket.resume();
          return;
        }
        if (cutOff.intercept(socket, target ?? "")) {
          return;
        }
      }
      sentMethods.set(socket, head.subarray(0, end).toString("latin1"));
      for (let i = 0; i < end; i++) {
        const byte = head[i];
        if (byte >= 0x61 && byte <= 0x7a) {
          head[i] = byte - 0x20;
        }
      }
      socket.unshift(head);
      http.emit("connection", socket);
      socket.resume();
    };
    socket.on("data", onData);
    socket.on("error", () => socket.destroy());
    // A connection that never sends its request line is not kept open for ever.
    socket.setTimeout(30_000, () => {
      if (!sentMethods.has(socket)) {
        socket.destroy();
      }
    });
  });
}
