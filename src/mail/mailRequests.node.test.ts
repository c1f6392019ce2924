/*
 * Runs the mail requests and the mailbox model against a development server that it starts itself,
 * and checks both the results and the server's request log. The server and one temporary directory
 * are shared by all the tests, and the server's control is reset before each one. A test begins
 * with `signedIn`, which builds a new harness, signs in and then empties the log, so that the log
 * holds only the requests made after it.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { ApiError } from "@/backend/ApiError";
import { decodeMessagePack } from "@/backend/msgpack";
import { type BackendHarness, createBackendHarness } from "@/backend/testing/backendHarness";
import { createNodeFileSystem } from "@/platform/files/node";
import { createNodeTransport } from "@/platform/http/node";
import { fixedClock } from "@/testing/fixedClock";

import { fetchMail } from "./fetchMail";
import { fetchMailbox } from "./fetchMailbox";
import { MailboxModel } from "./MailboxModel";
import { searchRecipients } from "./searchRecipients";
import { sendMail } from "./sendMail";
import { type DevServer, startDevServer } from "../../devserver/index";
import { firstSchool } from "../../devserver/testing/session";

let server: DevServer;
let documents: string;
const transport = createNodeTransport();

beforeAll(async () => {
  server = await startDevServer({ webRoot: null });
  // `mkdtemp` adds a random ending to the prefix, so runs at the same time don't share stored
  // files.
  documents = await mkdtemp(path.join(tmpdir(), "ubrel-mail-"));
});
afterAll(async () => {
  await server.close();
  // `recursive` is needed because the directory may hold files by now, and `force` keeps a missing
  // directory from failing the teardown.
  await rm(documents, { recursive: true, force: true });
});
beforeEach(() => server.control.reset());

/**
 * The sign-in answer is stored in the session before the harness is handed out, because the mail
 * requests ask for a token. The log is cleared last, which keeps `/user/create` out of it.
 * `Object.assign` adds the id to the harness itself and doesn't make a copy.
 */
async function signedIn(): Promise<BackendHarness & { credentialsId: number }> {
  const backend = createBackendHarness({
    transport,
    files: createNodeFileSystem(documents),
    apiOrigin: server.origin,
  });
  const answer = (await backend.api.request("/user/create", {
    method: "post",
    body: { ...firstSchool, login: "parent", password: "parent", platform: "android" },
  })) as { credentials_id: number };
  await backend.session.storeSignIn(answer);
  server.control.clearLog();
  return Object.assign(backend, { credentialsId: answer.credentials_id });
}

/**
 * Paths are matched by their end because the credentials id stands in the middle. `/mailbox`
 * therefore finds the page requests but not `/mailbox/7`, which is a single mail.
 */
const logOf = (suffix: string) =>
  server.control.requestLog().filter((entry) => entry.path.endsWith(suffix));

describe("mail against the local backend", () => {
  it("pages through box 1 until the empty page, with start_index and box_id in decimal", async () => {
    const backend = await signedIn();
    const model = new MailboxModel({
      fetchMailbox: (id, start, box) => fetchMailbox(backend.api, id, start, box),
      credentialsId: () => backend.credentialsId,
      // Throwing here keeps an error that the model records from passing unnoticed.
      recordError: (error) => {
        throw error;
      },
      clock: fixedClock,
    });
    // Each pass asks for the page after the mails loaded so far: 0, 10, 20, then 23. The third
    // page brings only 3 mails, but a short page is not taken as the end; the empty fourth one is.
    while (!model.reachedEnd[1]) {
      await model.loadBox(1);
    }
    expect(model.loadedCount[1]).toBe(23);
    // The set counts distinct ids, so 23 here also shows that no mail came twice on neighbouring
    // pages.
    expect(new Set(model.mails[1]!.map((mail) => mail.id)).size).toBe(23);
    expect(model.mails[1]!.some((mail) => mail.readState === "N")).toBe(true);
    expect(
      logOf("/mailbox").map((entry) => [entry.method, entry.query.start_index, entry.query.box_id]),
    ).toEqual([
      ["get", "0", "1"],
      ["get", "10", "1"],
      ["get", "20", "1"],
      ["get", "23", "1"],
    ]);
  });

  it("retries a mailbox page after a server error every 5 seconds", async () => {
    const backend = await signedIn();
    // Two planned failures mean that the third attempt succeeds, which gives two waits of
    // `MAILBOX_RETRY_MS` each.
    server.control.failNext("/credentials/*/mailbox", 2, "500");
    const page = await fetchMailbox(backend.api, backend.credentialsId, 0, 4);
    expect(page).toHaveLength(2);
    expect(backend.clock.waits).toEqual([5000, 5000]);
  });

  it("serves a mail opened again from the answer cache", async () => {
    const backend = await signedIn();
    const [first] = await fetchMailbox(backend.api, backend.credentialsId, 0, 1);
    const message = await fetchMail(backend.api, backend.credentialsId, first!.id);
    expect(message.content).not.toBe("");
    // The same credentials and mail id give the same cache key, so this second call adds nothing
    // to the log and one entry remains.
    await fetchMail(backend.api, backend.credentialsId, first!.id);
    expect(logOf(`/mailbox/${first!.id}`)).toHaveLength(1);
  });

  it("ends a mail's load on a server error: no retry", async () => {
    const backend = await signedIn();
    // Just one failure is planned, so a second attempt would not meet it. `fetchMail` passes no
    // `retryDelay`, and the first error reaches the caller.
    server.control.failNext("/credentials/*/mailbox/*", 1, "500");
    await expect(fetchMail(backend.api, backend.credentialsId, 1)).rejects.toBeInstanceOf(ApiError);
  });

  it("finds an addressee by part of the name, also with an empty search", async () => {
    const backend = await signedIn();
    const found = await searchRecipients(backend.api, backend.credentialsId, "Белов");
    expect(found).toEqual([{ id: 3102, name: "Белов Андрей Николаевич" }]);
    const everyone = await searchRecipients(backend.api, backend.credentialsId, "");
    expect(everyone.length).toBeGreaterThan(1);
    // The empty text is sent as an empty `search` parameter and not left out of the query.
    expect(logOf("/compose/destinations").map((entry) => entry.query.search)).toEqual([
      "Белов",
      "",
    ]);
  });

  it("sends the four keys in order, texts untrimmed, and the mail shows in box 3", async () => {
    const backend = await signedIn();
    const [recipient] = await searchRecipients(backend.api, backend.credentialsId, "Белов");
    await sendMail(backend.api, backend.credentialsId, " Текст \n", "  Вопрос", recipient!);
    const [entry] = logOf("/compose/send");
    expect(entry!.method).toBe("post");
    const body = decodeMessagePack(entry!.bodyBytes) as Record<string, unknown>;
    // `toEqual` ignores the order of an object's keys, so the order is checked separately on the
    // decoded body.
    expect(Object.keys(body)).toEqual(["content", "title", "destination", "need_notify"]);
    expect(body).toEqual({
      content: " Текст \n",
      title: "  Вопрос",
      destination: { id: 3102, name: "Белов Андрей Николаевич" },
      need_notify: true,
    });
    // Reading the box back shows that the server kept the title with its leading spaces, and that
    // the sent mail is the first row.
    const [sent] = await fetchMailbox(backend.api, backend.credentialsId, 0, 3);
    expect(sent!.title).toBe("  Вопрос");
  });

  it("reports a refused send as an ApiError", async () => {
    const backend = await signedIn();
    await expect(
      sendMail(backend.api, backend.credentialsId, "Текст", "", { id: 1, name: "Никто" }),
    ).rejects.toMatchObject({ code: "DESTINATION_NOT_FOUND" });
  });
});
