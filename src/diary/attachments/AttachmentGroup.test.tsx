/*
 * Draws the group with two files and then with none, looking for the title, names, badges and
 * buttons. The provider has to surround the group because each row asks it for the open operation
 * and throws without one.
 */
import { screen } from "@testing-library/react-native";

import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";

import { announcementAttachment } from "./Attachment";
import { AttachmentGroup } from "./AttachmentGroup";
import { AttachmentOpenerProvider } from "./AttachmentOpener";

const files = [
  announcementAttachment({ id: 1, name: "Приказ.final.pdf" }),
  announcementAttachment({ id: 2, name: "README" }),
];

test("the titled group lists each file by name with its type badge; nothing for no files", async () => {
  const app = createTestApp();
  await renderWithProviders(
    <AttachmentOpenerProvider>
      <AttachmentGroup attachments={files} />
    </AttachmentOpenerProvider>,
    app,
  );
  expect(screen.getByText("Прикреплённые файлы")).toBeTruthy();
  expect(screen.getByText("Приказ.final")).toBeTruthy();
  expect(screen.getByText("PDF")).toBeTruthy();
  expect(screen.getByText("README")).toBeTruthy();
  // One button per row. README has no extension, so it counts here while showing no badge.
  expect(screen.getAllByRole("button")).toHaveLength(2);

  await renderWithProviders(
    <AttachmentOpenerProvider>
      <AttachmentGroup attachments={[]} />
    </AttachmentOpenerProvider>,
    app,
  );
  expect(screen.queryByText("Прикреплённые файлы")).toBeNull();
});
