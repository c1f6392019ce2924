/*
 * Exercises the backend client's request path end to end, with an in-memory transport in place of
 * the network and a real temporary directory in place of the documents directory. A test queues
 * answers or errors, which the transport hands out in order, one per send, then calls request and
 * inspects the result, the recorded requests, the log lines and the waits. Directory, transport
 * and harness are rebuilt before each test, so counts and listings start from zero. Queueing has
 * to come before the send that consumes the answer, and changes to stored tokens before the
 * attempt that reads them.
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { createNodeFileSystem } from "@/platform/files/node";
import { createMemoryTransport, type MemoryTransport } from "@/platform/http/memory";
import {
  AnswerTooLargeError,
  HttpProtocolError,
  type HttpRequest,
  type HttpResponse,
  SocketError,
} from "@/platform/http/types";

import { ANSWER_TOO_LARGE, DOWNLOAD_REMOVED } from "./ApiClient";
import { ApiError } from "./ApiError";
import { removeDownloads } from "./downloadDirectories";
import { encodeMessagePack, FormatError } from "./msgpack";
import { type BackendHarness, createBackendHarness } from "./testing/backendHarness";

const TOKEN = "header.eyJ1c2VyX2lkIjo0Mn0.signature";

/**
 * Extra headers are spread after the content type, so a caller could also override it.
 */
const msgpack = (
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): HttpResponse => ({
  status,
  headers: { "content-type": "application/msgpack", ...headers },
  body: encodeMessagePack(value),
});

/**
 * Tests compare full listings of this directory, so a leftover staging or download directory shows
 * up as an extra entry.
 */
let documents: string;
let transport: MemoryTransport;
let backend: BackendHarness;

beforeEach(async () => {
  documents = await mkdtemp(path.join(tmpdir(), "ubrel-client-"));
  transport = createMemoryTransport();
  backend = createBackendHarness({
    transport,
    files: createNodeFileSystem(documents),
    apiOrigin: "https://api.example.org",
    secure: { jwt_token: TOKEN, refresh_token: "R", user_id: "42" },
    version: "2.3.4",
  });
});
afterEach(() => rm(documents, { recursive: true, force: true }));

describe("request building", () => {
  it("builds the URL under /api with encoded segments and v replaced, and the header set", async () => {
    transport.answer(msgpack(200, { ok: true }));
    // The caller's v is given on purpose: the client spreads the query first and then sets v to
    // the app version, so "9" is replaced by "2.3.4" but keeps its first place in the query
    // string. The path is split at slashes before encoding, which keeps the slashes and turns the
    // space into %20.
    await backend.api.request("/credentials/7/mailbox/a b", {
      method: "post",
      query: { v: "9", q: "я&x" },
      body: { id: 1 },
      needsToken: true,
    });
    const [sent] = transport.requests;
    expect(sent.url).toBe(
      "https://api.example.org/api/credentials/7/mailbox/a%20b?v=2.3.4&q=%D1%8F%26x",
    );
    expect(sent.method).toBe("post");
    expect(sent.connectTimeoutMs).toBe(5000);
    // The length counts encoded bytes: one for the map header, three for the key "id" with its
    // length prefix and one for the small integer 1, five in all.
    expect(sent.headers).toEqual({
      "access-token": TOKEN,
      "content-type": "application/msgpack",
      "content-length": "5",
    });
  });

  it("encodes the body once for all attempts", async () => {
    // A socket error is retried even without retryDelay, so this request is sent twice.
    transport.answer(new SocketError("reset"), msgpack(200, 1));
    await backend.api.request("/x", { body: { a: 1 } });
    // Compares identity, not content: the bytes are made before the retry loop starts, so changing
    // the body object between attempts cannot change what is sent.
    expect(transport.requests[0].body).toBe(transport.requests[1].body);
  });

  it("refuses a body it cannot encode before sending anything", async () => {
    // Encoding happens before the first attempt, outside the retry rules, so the failure reaches
    // the caller directly.
    await expect(backend.api.request("/x", { body: { when: new Date(0) } })).rejects.toThrow(
      FormatError,
    );
    expect(transport.requests).toHaveLength(0);
  });

  it("refuses a plain-http origin that is not loopback", () => {
    // The origin is checked while the client is being constructed, so the error is thrown
    // synchronously and needs a wrapping function rather than a rejected promise.
    expect(() =>
      createBackendHarness({
        transport,
        files: createNodeFileSystem(documents),
        apiOrigin: "http://api.example.org",
      }),
    ).toThrow("https");
  });
});

describe("answers the server cannot be made to give", () => {
  it("gives absent for status 200 with text/html", async () => {
    transport.answer({
      status: 200,
      headers: { "content-type": "text/html" },
      body: new TextEncoder().encode("<p>"),
    });
    // Status 200 alone decides success here; the HTML body decodes to null and is returned as the
    // result.
    await expect(backend.api.request("/x")).resolves.toBeNull();
  });

  it('ends a 404 with an empty body as "UNKNOWN_ERROR"', async () => {
    transport.answer({ status: 404, headers: {}, body: new Uint8Array(0) });
    // The code is read from the "error" field of the decoded body; a null body has none, so the
    // fallback code is used.
    await expect(backend.api.request("/x")).rejects.toEqual(new ApiError("UNKNOWN_ERROR"));
    expect(backend.recorded.logs).toEqual(["got response with status 404: null"]);
  });

  it("logs an HTTP protocol failure and retries after 1 second", async () => {
    transport.answer(new HttpProtocolError("Invalid status line"), msgpack(200, "ok"));
    await expect(backend.api.request("/x")).resolves.toBe("ok");
    // A protocol failure shares the fixed one-second wait with a socket error, but is also logged.
    expect(backend.recorded.logs).toEqual(["Invalid status line"]);
    expect(backend.clock.waits).toEqual([1000]);
  });

  it.each([
    ["without retryDelay", {}],
    ["with retryDelay", { retryDelay: 5000 }],
    ["in download mode", { downloadDir: "attachment-1-2" }],
  ])(
    "ends an answer over the transport's bound %s at once, never sending it again",
    async (_name, options) => {
      // The third answer is there to expose a wrong resend: if the client sent again, the request
      // would resolve to "ok" instead of rejecting.
      transport.answer(
        new SocketError("reset"),
        new AnswerTooLargeError("over the bound"),
        msgpack(200, "ok"),
      );
      await expect(backend.api.request("/diary", options)).rejects.toEqual(
        new ApiError(ANSWER_TOO_LARGE),
      );
      // The lost connection is retried; the answer too large ends the request and the spell.
      expect(transport.requests).toHaveLength(2);
      expect(backend.clock.waits).toEqual([1000]);
      expect(backend.recorded.logs).toEqual(["answer too large /diary: over the bound"]);
      expect(backend.api.connectivity.reachable).toBe(true);
    },
  );

  it.each([
    [
      "malformed MessagePack",
      {
        status: 200,
        headers: { "content-type": "application/msgpack" },
        body: Uint8Array.of(0xc1),
      },
    ],
    [
      "malformed JSON",
      { status: 200, headers: { "content-type": "application/json" }, body: Uint8Array.of(0x7b) },
    ],
  ])("retries %s after retryDelay, and without one passes it to the caller", async (_name, bad) => {
    // A decoding failure is neither a transport failure nor a programming error, so retryDelay
    // alone decides: the wait is the caller's 5000 ms, not the fixed 1000 ms.
    transport.answer(bad, msgpack(200, "ok"));
    await expect(backend.api.request("/x", { retryDelay: 5000 })).resolves.toBe("ok");
    expect(backend.clock.waits).toEqual([5000]);
    transport.answer(bad);
    await expect(backend.api.request("/x")).rejects.toThrow(FormatError);
  });

  it("passes a programming error at once, even with retryDelay", async () => {
    // A queued function runs at send time, so the throw happens inside the attempt, where the
    // error's type is checked before retryDelay is considered.
    transport.answer(() => {
      throw new TypeError("undefined is not a function");
    });
    await expect(backend.api.request("/x", { retryDelay: 5000 })).rejects.toThrow(TypeError);
    expect(backend.clock.waits).toEqual([]);
  });

  it("hides tokens of an error answer from the log line", async () => {
    transport.answer(
      msgpack(403, { error: "DENIED", jwt: "secret-jwt", refresh: "secret-refresh" }),
    );
    await expect(backend.api.request("/x")).rejects.toMatchObject({ code: "DENIED" });
    // Both token values contain "secret", so one pattern covers the two fields.
    expect(backend.recorded.logs.join("\n")).not.toMatch(/secret/);
  });
});

describe("the missing token", () => {
  it('prints "access-token is null" and fails without retryDelay', async () => {
    backend.secure.delete("jwt_token");
    // The missing token is raised as a plain Error inside the attempt, so it follows the
    // retryDelay rule: with none given, it reaches the caller before anything is sent.
    await expect(backend.api.request("/x", { needsToken: true })).rejects.toThrow(
      "access-token is null",
    );
    expect(backend.debugLines).toEqual(["access-token is null"]);
    expect(transport.requests).toHaveLength(0);
  });

  it("waits at retryDelay intervals until a token is stored", async () => {
    backend.secure.delete("jwt_token");
    transport.answer(msgpack(200, "ok"));
    const pending = backend.api.request("/x", { needsToken: true, retryDelay: 5000 });
    // Two recorded waits prove that two attempts have already failed for lack of a token. The real
    // timer yields to the event loop so that the pending request can advance.
    while (backend.clock.waits.length < 2) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    // The token is read anew in each attempt, so the next one picks this up without the request
    // being restarted.
    backend.secure.set("jwt_token", TOKEN);
    await expect(pending).resolves.toBe("ok");
    // The number of waits is not fixed, since attempts go on while the loop above polls; only
    // their length is checked.
    expect(backend.clock.waits.every((ms) => ms === 5000)).toBe(true);
  });
});

describe("downloads", () => {
  // These answers carry the bytes in memory and no bodyFile, so the client writes the file itself.
  const file = (name: string, bytes = [1, 2, 3]) => ({
    status: 200,
    headers: { "content-type": "application/pdf", filename: name },
    body: Uint8Array.from(bytes),
  });

  it("keeps only the last path component of the file name", async () => {
    // Decoding turns %2F into a slash, giving "../../evil.sh"; the name must be cut after
    // decoding, or the file could land outside the download directory.
    transport.answer(file("..%2F..%2Fevil.sh"));
    const saved = await backend.api.request("/f", { downloadDir: "attachment-1-2" });
    expect(saved).toBe(path.join(documents, "attachment-1-2", "evil.sh"));
  });

  it.each([
    ["without a filename header", { status: 200, headers: {}, body: Uint8Array.of(1) }],
    ['with the name ".."', file("..")],
  ])("fails for an answer %s and leaves no download directory", async (_name, answer) => {
    transport.answer(answer);
    await expect(backend.api.request("/f", { downloadDir: "attachment-1-2" })).rejects.toThrow(
      /filename|file name/,
    );
    // The name is rejected before the bytes are written, and the request's error path removes the
    // staging directory in any case.
    expect(await createNodeFileSystem(documents).list(documents)).toEqual([]);
  });

  it("percent-decodes the name as UTF-8 and keeps a plus sign", async () => {
    // The four escaped bytes form two Cyrillic letters. The plus is not read as a space, as form
    // decoding would do.
    transport.answer(file("%D0%94%D0%97+1.pdf"));
    const saved = (await backend.api.request("/f", { downloadDir: "d" })) as string;
    expect(path.basename(saved)).toBe("ДЗ+1.pdf");
    expect([...(await readFile(saved))]).toEqual([1, 2, 3]);
  });

  it("returns the first entry of an existing download directory without a request", async () => {
    // A directory with an entry counts as finished whatever the entry is called, so the endpoint
    // plays no part in the match.
    await mkdir(path.join(documents, "d"));
    await writeFile(path.join(documents, "d", "old.pdf"), "x");
    await expect(backend.api.request("/f", { downloadDir: "d" })).resolves.toBe(
      path.join(documents, "d", "old.pdf"),
    );
    expect(transport.requests).toHaveLength(0);
  });

  it("fetches again into an empty leftover directory", async () => {
    // An empty directory does not count as finished. It is removed just before the staging
    // directory is renamed to the same path.
    await mkdir(path.join(documents, "d"));
    transport.answer(file("new.pdf"));
    await expect(backend.api.request("/f", { downloadDir: "d" })).resolves.toBe(
      path.join(documents, "d", "new.pdf"),
    );
  });

  /** A transport that streams a 200 body into the file it is asked to, as the phone's does. */
  const streamed =
    (name: string | null, bytes: number[]) =>
    async (request: HttpRequest): Promise<HttpResponse> => {
      const target = request.saveBodyTo!;
      // The client only names the staging path before sending; creating the directory is left to
      // whoever writes the body.
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, Uint8Array.from(bytes));
      // The bytes are only on disk and body is empty, so a client that wrote body instead of
      // moving bodyFile would save an empty file.
      return {
        status: 200,
        headers: name == null ? {} : { "content-type": "application/json", filename: name },
        body: new Uint8Array(0),
        bodyFile: target,
      };
    };

  it("asks for the body in a staging file and moves that file into place", async () => {
    // A JSON attachment: the file is not decoded as an answer.
    transport.answer(streamed("%D0%94%D0%97.json", [0x7b, 0x7d, 0x0a]));
    const saved = (await backend.api.request("/f", { downloadDir: "attachment-1-2" })) as string;

    expect(saved).toBe(path.join(documents, "attachment-1-2", "ДЗ.json"));
    expect([...(await readFile(saved))]).toEqual([0x7b, 0x7d, 0x0a]);
    const [sent] = transport.requests;
    // The requested path is the documents directory, then the staging directory, then the file, so
    // two steps up lead back to documents. Staging beside the target lets one rename publish the
    // whole directory.
    expect(path.dirname(path.dirname(sent.saveBodyTo!))).toBe(documents);
    expect(path.basename(path.dirname(sent.saveBodyTo!))).toMatch(
      /^attachment-1-2\.partial-\d+-\d+$/,
    );
    expect(await createNodeFileSystem(documents).list(documents)).toEqual(["attachment-1-2"]);
    expect(await createNodeFileSystem(documents).list(path.dirname(saved))).toEqual(["ДЗ.json"]);
  });

  it("removes the streamed file of an answer without a filename header", async () => {
    // Unlike the in-memory case, the file already exists when the missing name is noticed, so this
    // depends on the cleanup of the staging directory.
    transport.answer(streamed(null, [1, 2, 3]));
    await expect(backend.api.request("/f", { downloadDir: "d" })).rejects.toThrow(/filename/);
    expect(await createNodeFileSystem(documents).list(documents)).toEqual([]);
  });

  it("asks for no file without downloadDir", async () => {
    transport.answer(msgpack(200, { ok: true }));
    await backend.api.request("/greeting");
    // The key must be absent altogether, not merely undefined.
    expect(transport.requests[0]).not.toHaveProperty("saveBodyTo");
  });

  describe("removed while it runs", () => {
    /** An answer that comes once `release` is called, after the test's removal. */
    function heldAnswer(answer: HttpResponse) {
      // The promise executor runs synchronously, so release is assigned before it is returned.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      transport.answer(async () => {
        await released;
        return answer;
      });
      return release;
    }

    it.each([
      ["every profile's downloads (sign-out)", "attachment-"],
      ["its profile's downloads", "attachment-1-"],
    ])("keeps no file after a removal of %s", async (_name, prefix) => {
      const release = heldAnswer(file("a.pdf"));
      const download = backend.api.request("/f", { downloadDir: "attachment-1-2" });
      // Yields so that the request can start first: a removal counts against a download only if it
      // comes after the download took its mark.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // A separate file system object is enough, because removals are recorded by the module and
      // matched by directory name.
      await removeDownloads(createNodeFileSystem(documents), prefix);
      release();

      // The removal finds no finished directory to delete. The client notices it after writing to
      // staging, deletes the staging directory and rejects.
      await expect(download).rejects.toEqual(new ApiError(DOWNLOAD_REMOVED));
      expect(await createNodeFileSystem(documents).list(documents)).toEqual([]);
    });

    it("keeps the file after a removal of another profile's downloads", async () => {
      const release = heldAnswer(file("a.pdf"));
      const download = backend.api.request("/f", { downloadDir: "attachment-1-2" });
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The closing dash keeps profiles apart: "attachment-1-2" does not start with
      // "attachment-12-", although both begin with "attachment-1".
      await removeDownloads(createNodeFileSystem(documents), "attachment-12-");
      release();

      await expect(download).resolves.toBe(path.join(documents, "attachment-1-2", "a.pdf"));
    });

    it("keeps a download begun after the removal", async () => {
      // The download takes its mark after this removal, so an earlier removal of the same name
      // does not block it.
      await removeDownloads(createNodeFileSystem(documents), "attachment-");
      transport.answer(file("a.pdf"));
      await expect(backend.api.request("/f", { downloadDir: "attachment-1-2" })).resolves.toBe(
        path.join(documents, "attachment-1-2", "a.pdf"),
      );
    });
  });

  it("leaves no download directory behind when writing the file fails", async () => {
    const files = createNodeFileSystem(documents);
    // Only rename fails, so the bytes are already in staging when the error comes and there is
    // something to clean up.
    const failing = createBackendHarness({
      transport,
      files: { ...files, rename: async () => Promise.reject(new Error("disk full")) },
      apiOrigin: "https://api.example.org",
    });
    transport.answer(file("a.pdf"));
    await expect(failing.api.request("/f", { downloadDir: "d" })).rejects.toThrow("disk full");
    expect(await files.list(documents)).toEqual([]);
  });
});

describe("connectivity", () => {
  /** Every state the client announces, in order. */
  function watch(): string[] {
    const seen: string[] = [];
    // Subscribe before the request, or its first changes are missed. Marking a reachable backend
    // as reachable again announces nothing, which is why an empty list can be expected.
    backend.api.connectivity.subscribe(() =>
      seen.push(backend.api.connectivity.reachable ? "reachable" : "unreachable"),
    );
    return seen;
  }

  const unreadable = (status: number): HttpResponse => ({
    status,
    headers: { "content-type": "application/msgpack" },
    body: Uint8Array.of(0xc1),
  });
  const badJson: HttpResponse = {
    status: 200,
    headers: { "content-type": "application/json" },
    body: Uint8Array.of(0x7b),
  };

  // Retries after an answer came: the backend was reached, whatever it said.
  it.each([
    ["a server error", msgpack(500, { error: "INTERNAL" })],
    ["unreadable MessagePack", unreadable(200)],
    ["malformed JSON", badJson],
  ])("retrying after %s does not count the backend unreachable", async (_name, first) => {
    const seen = watch();
    // The 500 is retried after its status is read, the unreadable bodies from within the attempt;
    // neither way marks the backend unreachable.
    transport.answer(first, msgpack(200, "ok"));
    await expect(backend.api.request("/x", { retryDelay: 5000 })).resolves.toBe("ok");
    expect(backend.clock.waits).toEqual([5000]);
    expect(seen).toEqual([]);
  });

  // A spell of refused connections, then one answer that the request does not take: that answer
  // alone must end the spell.
  it.each([
    ["a server error", msgpack(500, { error: "INTERNAL" }), ApiError],
    ["a 502 of another code", msgpack(502, { error: "BAD_GATEWAY" }), ApiError],
    ["an unreadable answer", unreadable(200), FormatError],
    ["an unreadable 502", unreadable(502), FormatError],
    ["malformed JSON", badJson, FormatError],
  ])("%s ends an unreachable spell", async (_name, answer, failure) => {
    const seen = watch();
    // The refused connection opens the spell and is retried after a second. The second answer then
    // rejects, as no retryDelay is given. A 502 ends the spell only once its body has been decoded
    // to another code or has failed to decode; other statuses end it before decoding.
    transport.answer(new SocketError("refused"), answer);
    await expect(backend.api.request("/x")).rejects.toThrow(failure);
    expect(seen).toEqual(["unreachable", "reachable"]);
  });
});
