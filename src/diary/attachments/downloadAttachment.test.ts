/*
 * Opens the same file twice through the API client, with transport, file system and file opener
 * all held in memory. The first open takes the scripted answer and leaves the file in its own
 * directory; the second is answered from that directory. Each open gets a new row state, so what
 * carries over lives in the shared services and not in the row.
 */
import { createBackendHarness } from "@/backend/testing/backendHarness";
import { createMemoryFileOpener } from "@/platform/fileOpener/memory";
import { createMemoryFileSystem } from "@/platform/files/memory";
import { createMemoryTransport } from "@/platform/http/memory";

import { assignmentAttachment } from "./Attachment";
import { AttachmentRowState } from "./AttachmentRowState";
import { openAttachment } from "./openAttachment";
import { RecentAttachments } from "./RecentAttachments";
import { memorySecureStore, recordingReporter } from "../testing/fakes";

// Through the real API client: the file's directory is what makes the second open free.
test("the second open of a downloaded file opens the saved file without a request", async () => {
  const transport = createMemoryTransport();
  // downloadAttachment passes a directory but no file name, so the name expected in the opened
  // path has to come from this answer.
  transport.answer({
    status: 200,
    headers: { "content-type": "application/octet-stream", filename: "План.pdf" },
    body: new Uint8Array([37, 80, 68, 70]),
  });
  const files = createMemoryFileSystem();
  const backend = createBackendHarness({
    transport,
    files,
    apiOrigin: "https://api.example.org",
    secure: {
      jwt_token: "header.eyJ1c2VyX2lkIjo0Mn0.signature",
      refresh_token: "R",
      user_id: "42",
    },
  });
  const fileOpener = createMemoryFileOpener();
  const reporter = recordingReporter();
  const services = {
    api: backend.api,
    fileOpener,
    reporter,
    recentAttachments: new RecentAttachments({ secureStore: memorySecureStore().store, reporter }),
    selectedCredentialsId: () => 7,
    showMessage: () => undefined,
  };
  const plan = assignmentAttachment(
    { id: 4, name: "План.pdf" },
    { credentialsId: 7, studentId: 8, assignmentId: 9 },
  );

  await openAttachment(new AttachmentRowState(plan), services);
  await openAttachment(new AttachmentRowState(plan), services);

  // Cutting at `?` keeps query parameters out of the comparison; one entry for two opens shows
  // that the second sent nothing.
  expect(transport.requests.map((request) => request.url.split("?")[0])).toEqual([
    "https://api.example.org/api/credentials/7/attachment/4",
  ]);
  expect(fileOpener.opened).toHaveLength(2);
  expect(fileOpener.opened[1]).toEqual(fileOpener.opened[0]);
  // The directory name joins credentials id 7 and file id 4.
  expect(fileOpener.opened[0].path).toMatch(/\/attachment-7-4\/План\.pdf$/);
  expect(reporter.errors).toEqual([]);
});
