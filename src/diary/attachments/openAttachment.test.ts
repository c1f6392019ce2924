/*
 * Drives openAttachment with a scripted API, an in-memory file opener and a recorder for messages,
 * and follows a tap from the busy flag through preparing and downloading to opening. The cases
 * differ in what the API answers, whether it holds its answer back, and whether the opener fails.
 * Holding an answer leaves the open suspended mid-download, which gives a test time to tap again
 * or take the row off the screen. Results are read from the calls, messages and reports that the
 * fakes collected.
 */
import { ApiError } from "@/backend/ApiError";
import { ScriptedApi, type ApiCall } from "@/backend/testing/ScriptedApi";
import { createMemoryFileOpener } from "@/platform/fileOpener/memory";
import { settle } from "@/testing/settle";

import { assignmentAttachment, mailAttachment, type Attachment } from "./Attachment";
import { AttachmentRowState } from "./AttachmentRowState";
import {
  DOWNLOAD_FAILED_TEXT,
  OPEN_FAILED_TEXT,
  openAttachment,
  type OpenAttachmentServices,
} from "./openAttachment";
import { RecentAttachments } from "./RecentAttachments";
import { memorySecureStore, recordingReporter } from "../testing/fakes";

const PATH = "/docs/attachment-7-4/План.pdf";
const plan = assignmentAttachment(
  { id: 4, name: "План.pdf" },
  { credentialsId: 7, studentId: 8, assignmentId: 9 },
);

/**
 * By default each API call answers with a path, which is all that downloadAttachment accepts: a
 * non-empty string.
 */
function setUp(answer: (call: ApiCall) => unknown = () => PATH) {
  const api = new ScriptedApi(answer);
  const fileOpener = createMemoryFileOpener();
  const reporter = recordingReporter();
  const messages: [string, number][] = [];
  const recentAttachments = new RecentAttachments({
    secureStore: memorySecureStore().store,
    reporter,
  });
  const services: OpenAttachmentServices = {
    api,
    fileOpener,
    reporter,
    recentAttachments,
    selectedCredentialsId: () => 7,
    showMessage: (text, ms) => messages.push([text, ms]),
  };
  return { api, fileOpener, reporter, messages, recentAttachments, services };
}

test("a first open: event, recent list, one download into the file's directory, then the opener", async () => {
  const { api, fileOpener, reporter, recentAttachments, services } = setUp();
  const row = new AttachmentRowState(plan);
  const busy: boolean[] = [];
  row.subscribe(() => busy.push(row.busy));
  await openAttachment(row, services);
  expect(reporter.events).toEqual([{ name: "open_attachment", params: { name: "План.pdf" } }]);
  expect(recentAttachments.attachments).toHaveLength(1);
  expect(api.calls).toEqual([
    {
      endpoint: "/credentials/7/attachment/4",
      options: { needsToken: true, downloadDir: "attachment-7-4" },
    },
  ]);
  expect(fileOpener.opened).toEqual([{ path: PATH }]);
  // setBusy notifies only on a change, so the entries are the rise before the download and the
  // fall just before the file is opened.
  expect(busy).toEqual([true, false]);
});

test("a tap on a busy row is ignored", async () => {
  const { api, fileOpener, services } = setUp();
  api.holding = true;
  const row = new AttachmentRowState(plan);
  // Not awaited: openAttachment sets the row busy before its first await, so the second call
  // already finds it busy and returns at once.
  const first = openAttachment(row, services);
  await openAttachment(row, services);
  await settle();
  expect(api.calls).toHaveLength(1);
  api.release();
  await first;
  expect(fileOpener.opened).toHaveLength(1);
});

describe("a copy from the recent list fetches its source before the download", () => {
  test.each<[string, Attachment, string[]]>([
    [
      "a mail",
      mailAttachment({ id: 4, name: "План.pdf" }, { credentialsId: 7, mailId: 31 }),
      ["/credentials/7/mailbox/31", "/credentials/7/attachment/4"],
    ],
    [
      "an assignment",
      plan,
      ["/credentials/7/assignment/attachments", "/credentials/7/attachment/4"],
    ],
  ])("%s", async (_, attachment, endpoints) => {
    // The slashes around "/attachment/" matter: they match the download but not
    // "/assignment/attachments", which must get a list. The mailbox request gets an object.
    const { api, services, recentAttachments } = setUp((call) =>
      call.endpoint.includes("/attachment/") ? PATH : call.endpoint.includes("mailbox") ? {} : [],
    );
    // The list stores a copy with `needPrepare` set; opening `plan` itself would go straight to
    // the download.
    await recentAttachments.add(attachment);
    const copy = recentAttachments.attachments[0];
    await openAttachment(new AttachmentRowState(copy), services);
    expect(api.calls.map((call) => call.endpoint)).toEqual(endpoints);
    // The first call is the one that prepares the source; the download comes after it.
    expect(api.calls[0].options).toEqual(
      attachment.sourceName === "mail"
        ? { method: "get", needsToken: true, cacheKey: "mail-7-31", cacheTtl: 300_000 }
        : { body: { assignment_ids: [9], student_id: 8 }, needsToken: true },
    );
  });
});

test("a file no app opens: the log line and the floating message for 4 seconds", async () => {
  const { fileOpener, reporter, messages, services } = setUp();
  // The download still succeeds here; only the opener fails, and openFile reports that as a result
  // other than "done" instead of throwing.
  fileOpener.openError = new Error("No Activity found to handle Intent");
  const row = new AttachmentRowState(plan);
  await openAttachment(row, services);
  expect(reporter.lines).toEqual([
    "failed to open file of type noAppToOpen: No Activity found to handle Intent",
  ]);
  expect(messages).toEqual([[OPEN_FAILED_TEXT, 4000]]);
  // The row was freed before the opener ran, so a failed open cannot leave it busy.
  expect(row.busy).toBe(false);
});

test("a download that fails: the row is free again and says so", async () => {
  const { fileOpener, reporter, messages, services } = setUp(() => {
    throw new ApiError("NOT_FOUND");
  });
  const row = new AttachmentRowState(plan);
  await openAttachment(row, services);
  // The catch branch returns before openFile, so the opener is never reached.
  expect([row.busy, fileOpener.opened.length]).toEqual([false, 0]);
  expect(messages).toEqual([[DOWNLOAD_FAILED_TEXT, 4000]]);
  expect(reporter.errors).toEqual([new ApiError("NOT_FOUND")]);
});

test("a row that leaves the screen during the download is not touched and nothing opens", async () => {
  const { api, fileOpener, messages, services } = setUp();
  api.holding = true;
  const row = new AttachmentRowState(plan);
  const opening = openAttachment(row, services);
  await settle();
  // From here setBusy does nothing and `onScreen` is false, so once the download is released
  // openAttachment returns before opening the file.
  row.leaveScreen();
  api.release();
  await opening;
  expect([fileOpener.opened.length, messages.length]).toEqual([0, 0]);
});
