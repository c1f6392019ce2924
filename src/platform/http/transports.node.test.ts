/*
 * Runs the HTTP transports against real servers on this machine, so answers and failures come from
 * actual sockets. One devserver, shared by the whole file, serves the checks that Node's client
 * and the browser tunnel must both pass, and those of saving downloads; its control object scripts
 * refusals and dropped connections and logs what arrived. The remaining groups start small servers
 * of their own, for replies that are not HTTP and for bodies of an exact size.
 */
import { existsSync } from "node:fs";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer as createHttpServer, type Server as HttpServer } from "node:http";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

import { httpTransport as tunnelTransport } from "./index";
import { createNodeTransport } from "./node";
import { AnswerTooLargeError, HttpProtocolError, type HttpTransport, SocketError } from "./types";
import { type DevServer, startDevServer } from "../../../devserver/index";

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ webRoot: null });
});
afterAll(() => server.close());
// The tests below take the log's first entry for their own request, and a scripted failure left
// over would hit the wrong test.
beforeEach(() => server.control.reset());

const body = Uint8Array.from([0x81, 0xa1, 0x61, 0x01]); // {"a": 1}

// The same tests run once per transport, and the third column is the route the log must show. The
// tunnel works without a page here because the request URLs are absolute, so it posts to the
// devserver's own origin.
describe.each([
  ["Node", createNodeTransport(), "direct"],
  ["browser tunnel", tunnelTransport, "tunnel"],
] as [string, HttpTransport, string][])("the %s transport", (_name, transport, via) => {
  it("sends the method as given, the caller's headers and the body bytes", async () => {
    const answer = await transport.send({
      method: "get",
      url: `${server.origin}/api/greeting?v=1.0.0`,
      headers: { "content-type": "application/msgpack", "content-length": String(body.length) },
      body,
      connectTimeoutMs: 5000,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("application/msgpack");
    expect(answer.body.length).toBeGreaterThan(0);
    const [entry] = server.control.requestLog();
    expect(entry).toMatchObject({
      method: "get",
      path: "/api/greeting",
      query: { v: "1.0.0" },
      via,
      body: { a: 1 },
    });
    // Spreading both sides compares plain numbers, whatever byte array class the log uses.
    expect([...entry.bodyBytes]).toEqual([...body]);
    // In the tunnel run fetch sets no content type for raw bytes, so this one must have come
    // through x-tunnel-headers.
    expect(entry.headers).toMatchObject({
      "content-type": "application/msgpack",
      "content-length": "4",
    });
  });

  it("gives a refusal's status, headers and raw body", async () => {
    server.control.refuseNext("/greeting", 1, 404, "NOPE");
    const answer = await transport.send({
      method: "get",
      url: `${server.origin}/api/greeting?v=1.0.0`,
      headers: {},
      connectTimeoutMs: 5000,
    });
    expect(answer.status).toBe(404);
    // MessagePack for {"error": "NOPE"}: a map of one entry, then a string of 5 bytes and one of
    // 4, each led by its length byte.
    expect([...answer.body]).toEqual([
      0x81,
      0xa5,
      ...Buffer.from("error"),
      0xa4,
      ...Buffer.from("NOPE"),
    ]);
  });

  // Node's client gets there from an error code or an aborted answer, the tunnel by wrapping
  // whatever fetch or the body read throws.
  it("reports a dropped connection as a SocketError", async () => {
    server.control.failNext("/greeting", 1, "drop");
    await expect(
      transport.send({
        method: "get",
        url: `${server.origin}/api/greeting`,
        headers: {},
        connectTimeoutMs: 5000,
      }),
    ).rejects.toThrow(SocketError);
  });
});

describe("the Node transport's downloads", () => {
  let dir: string;
  // A new directory for each test lets them all use the same target path and still conclude
  // something from its absence.
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), "ubrel-transport-"));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  // The target is passed even when saveBodies is false, so that option alone decides in the second
  // test.
  const get = (saveBodyTo: string, saveBodies = true) =>
    createNodeTransport({ saveBodies }).send({
      method: "get",
      url: `${server.origin}/api/greeting?v=1.0.0`,
      headers: {},
      connectTimeoutMs: 5000,
      saveBodyTo,
    });

  it("streams a 200 body into the file it is given, making its directories", async () => {
    // Neither the parent directory nor the file exists yet, so the write works only if the
    // transport makes the directory first.
    const target = path.join(dir, "d.partial-1-0", "download");
    const answer = await get(target);
    expect(answer).toMatchObject({ status: 200, bodyFile: target, body: new Uint8Array(0) });
    // A second request without saving supplies the expected bytes, which relies on the greeting
    // being the same both times.
    const inMemory = await createNodeTransport().send({
      method: "get",
      url: `${server.origin}/api/greeting?v=1.0.0`,
      headers: {},
      connectTimeoutMs: 5000,
    });
    expect([...(await readFile(target))]).toEqual([...inMemory.body]);
  });

  it("keeps the body in memory unless told to save bodies", async () => {
    const target = path.join(dir, "d.partial-1-0", "download");
    const answer = await get(target, false);
    expect(answer.status).toBe(200);
    expect(answer.bodyFile).toBeUndefined();
    expect(answer.body.length).toBeGreaterThan(0);
    expect(existsSync(target)).toBe(false);
  });

  // Saving is switched on and a target is given, so it is the status other than 200 that keeps
  // this body in memory.
  it("keeps any other answer in memory and writes no file", async () => {
    server.control.refuseNext("/greeting", 1, 404, "NOPE");
    const target = path.join(dir, "d.partial-1-0", "download");
    const answer = await get(target);
    expect(answer.status).toBe(404);
    expect(answer.bodyFile).toBeUndefined();
    expect(answer.body.length).toBeGreaterThan(0);
    expect(existsSync(target)).toBe(false);
  });
});

describe("the Node transport's failures", () => {
  let garbage: Server;
  let port: number;

  beforeAll(async () => {
    garbage = createServer((socket) => {
      // Waits for the request before replying, then sends a line that is no HTTP status line.
      // Node's parser fails with an HPE_ code, which the transport maps to HttpProtocolError.
      socket.once("data", () => socket.end("SURPRISE\r\n\r\n"));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => garbage.listen(0, "127.0.0.1", resolve));
    port = (garbage.address() as { port: number }).port;
  });
  afterAll(() => new Promise((resolve) => garbage.close(resolve)));

  it("reports an answer that is not HTTP as an HttpProtocolError", async () => {
    await expect(
      createNodeTransport().send({
        method: "get",
        url: `http://127.0.0.1:${port}/`,
        headers: {},
        connectTimeoutMs: 5000,
      }),
    ).rejects.toThrow(HttpProtocolError);
  });

  it("reports a refused connection as a SocketError", async () => {
    // Opening and closing a server yields a port that nothing listens on any more, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const freePort = (closed.address() as { port: number }).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      createNodeTransport().send({
        method: "get",
        url: `http://127.0.0.1:${freePort}/`,
        headers: {},
        connectTimeoutMs: 5000,
      }),
    ).rejects.toThrow(SocketError);
  });
});

describe("the Node transport's bound on answers read into memory", () => {
  let answers: HttpServer;
  let origin: string;
  let dir: string;

  beforeAll(async () => {
    // "/<size>/<declared|chunked>/<status>": that many bytes, with or without a length.
    answers = createHttpServer((incoming, outgoing) => {
      // The path starts with a slash, so the first piece is empty and skipped: "/1025/chunked/200"
      // gives size 1025, kind "chunked" and status 200.
      const [, size, kind, status] = (incoming.url ?? "").split("/");
      const body = Buffer.alloc(Number(size), 0x78);
      outgoing.statusCode = Number(status);
      if (kind === "declared") {
        outgoing.setHeader("content-length", body.length);
        outgoing.end(body);
      } else {
        // Writing before the end without a length makes Node send the body chunked. For 1025 bytes
        // the parts are 600 and 425, neither over the bound of 1024, so only the running total can
        // catch it.
        outgoing.write(body.subarray(0, 600));
        outgoing.end(body.subarray(600));
      }
    });
    await new Promise<void>((resolve) => answers.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(answers.address() as { port: number }).port}`;
  });
  afterAll(() => new Promise((resolve) => answers.close(resolve)));
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), "ubrel-bound-"));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  // The bound is inclusive: 1024 bytes pass and 1025 do not. A 404 is held in memory even when a
  // file is named, so it is refused too, while 4096 bytes streamed to a file are not bounded.
  it.each([
    // size, length, status, saved to a file, refused
    [1024, "declared", 200, false, false],
    [1024, "chunked", 200, false, false],
    [1025, "declared", 200, false, true],
    [1025, "chunked", 200, false, true],
    [1025, "chunked", 404, true, true],
    [4096, "chunked", 200, true, false],
  ] as const)(
    "%i bytes, %s, status %i, to a file %s: refused %s",
    async (size, kind, status, toFile, refused) => {
      const target = path.join(dir, "staging", "download");
      // Saving is on in every row, so a file is written only when the row names one and the status
      // is 200.
      const sent = createNodeTransport({ saveBodies: true, maxAnswerBytes: 1024 }).send({
        method: "GET", // Node's own server refuses a lower-case method
        url: `${origin}/${size}/${kind}/${status}`,
        headers: {},
        connectTimeoutMs: 5000,
        ...(toFile ? { saveBodyTo: target } : {}),
      });
      if (refused) {
        await expect(sent).rejects.toThrow(AnswerTooLargeError);
        return;
      }
      const answer = await sent;
      // A saved answer comes back with an empty body, so its size is taken from the file.
      expect(toFile ? (await readFile(target)).length : answer.body.length).toBe(size);
    },
  );
});
