/*
 * Follows one row's spinner through a download whose end the test controls. A press starts the
 * request, which stays pending until the test resolves it, and fake timers then step through the
 * fades. Opacity is read from the wrapper, which remains drawn, while the spinner inside it comes
 * and goes.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { createMemoryFileOpener } from "@/platform/fileOpener/memory";
import { renderWithProviders } from "@/testing/renderWithProviders";

import { announcementAttachment } from "./Attachment";
import { AttachmentOpenerProvider } from "./AttachmentOpener";
import { AttachmentRow } from "./AttachmentRow";

describe("AttachmentRow", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("fades its spinner in while the file downloads and out over 100 ms once it is open", async () => {
    let finish: (path: string) => void = () => {};
    const services = {
      api: {
        request: () =>
          new Promise((resolve) => {
            // Hands the resolver to the test. Until the press triggers a request, `finish` is
            // still the empty function.
            finish = resolve;
          }),
      },
      fileOpener: createMemoryFileOpener(),
      reporter: { logEvent: async () => {}, recordError: async () => {} },
      recentAttachments: { add: async () => {} },
      selectedCredentialsId: () => 7,
    } as unknown as React.ComponentProps<typeof AttachmentOpenerProvider>["services"];
    await renderWithProviders(
      <AttachmentOpenerProvider services={services}>
        <AttachmentRow attachment={announcementAttachment({ id: 4, name: "План.pdf" })} />
      </AttachmentOpenerProvider>,
    );
    const row = screen.getByTestId("attachment-4");
    // The spinner's opacity while it is there, null once it is gone.
    const spinnerOpacity = () =>
      within(row).queryByTestId("download-spinner") == null
        ? null
        : Number(
            StyleSheet.flatten(within(row).getByTestId("download-spinner-fade").props.style)
              .opacity,
          );
    expect(spinnerOpacity()).toBeNull();

    await act(async () => {
      fireEvent.press(row);
    });
    // 200 ms is well past the 100 ms fade, so the opacity has settled at 1.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(spinnerOpacity()).toBe(1);

    // Resolving inside an async act lets the awaiting open operation run on and the row turn idle
    // before the clock moves.
    await act(async () => {
      finish("/docs/attachment-7-4/План.pdf");
    });
    // Half of the 100 ms fade: the spinner must still be drawn, at a partial opacity.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    const midway = spinnerOpacity();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    // Now 150 ms in total, past the end of the fade, whose completion callback removes the
    // spinner.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(spinnerOpacity()).toBeNull();
  });
});
