/*
 * Checks RecentAttachments against an in-memory secure store, comparing the list it holds with the
 * JSON it writes out.
 */
import { announcementAttachment, mailAttachment } from "./Attachment";
import { RecentAttachments } from "./RecentAttachments";
import { memorySecureStore, recordingReporter } from "../testing/fakes";

function setUp() {
  const { store, storage } = memorySecureStore();
  const recent = new RecentAttachments({ secureStore: store, reporter: recordingReporter() });
  // Before the first write there is no entry, so the fallback text parses to null.
  const stored = () => JSON.parse(storage.entries.get("recent_attachments_v1") ?? "null");
  return { recent, stored };
}

const file = (id: number) =>
  mailAttachment({ id, name: `${id}.pdf` }, { credentialsId: 7, mailId: 9 });

test("the same attachment opened twice is kept once, as a copy to prepare", async () => {
  const { recent, stored } = setUp();
  let told = 0;
  recent.subscribe(() => (told += 1));
  await recent.add(file(1));
  await recent.add(file(1));
  // The second add finds an equal copy and returns the earlier write's promise before reaching
  // `notify`, so the subscriber is told once.
  expect(told).toBe(1);
  expect(stored()).toEqual([
    {
      attachment: { id: 1, name: "1.pdf" },
      sourceName: "mail",
      sourceParams: { credentialsId: 7, mailId: 9 },
      needPrepare: true,
    },
  ]);
});

test("four different ones keep the last three, oldest first", async () => {
  const { recent, stored } = setUp();
  for (const id of [1, 2, 3]) {
    await recent.add(file(id));
  }
  await recent.add(announcementAttachment({ id: 4, name: "Приказ.pdf" }));
  // Adding 4 to the held 1, 2, 3 makes four entries; keeping the last three drops 1, in memory and
  // in the store alike.
  expect(recent.attachments.map((a) => a.attachment.id)).toEqual([2, 3, 4]);
  expect(stored().map((a: { attachment: { id: number } }) => a.attachment.id)).toEqual([2, 3, 4]);
  expect(recent.attachments.every((a) => a.needPrepare)).toBe(true);
});
