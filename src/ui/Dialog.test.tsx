/*
 * Opens a Dialog with one action inside the app's providers and presses its backdrop and its
 * button, with and without a press-in first, under different values of Platform.OS. The last test
 * checks the title's role and name.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Platform } from "react-native";

import { renderWithProviders } from "@/testing/renderWithProviders";

import { Dialog } from "./Dialog";

/**
 * The backdrop is hidden from accessibility, so its query has to ask for hidden elements.
 */
async function openDialog() {
  const dismissed = jest.fn();
  const removed = jest.fn();
  await renderWithProviders(
    <Dialog
      visible
      title="Удаление профиля"
      onDismiss={dismissed}
      actions={[{ label: "Удалить", onPress: removed }]}
    />,
  );
  return {
    dismissed,
    removed,
    backdrop: screen.getByTestId("dialog-backdrop", { includeHiddenElements: true }),
  };
}

// Puts back the Platform.OS that a test replaced, so the platform doesn't leak into the next one.
afterEach(() => jest.restoreAllMocks());

describe("Dialog presses", () => {
  it("in the browser, ignores the click of a finger that was down before it opened", async () => {
    jest.replaceProperty(Platform, "OS", "web");
    const { dismissed, removed, backdrop } = await openDialog();
    const remove = screen.getByRole("button", { name: "Удалить" });

    // The lifted finger's click, with no touch of its own on the dialog.
    await fireEvent.press(backdrop);
    await fireEvent.press(remove);
    expect(dismissed).not.toHaveBeenCalled();
    expect(removed).not.toHaveBeenCalled();

    // A tap of its own counts, once.
    await fireEvent(backdrop, "pressIn");
    // The first press uses up the press-in and clears it, so the second one is ignored and the
    // count stays at 1.
    await fireEvent.press(backdrop);
    await fireEvent.press(backdrop);
    expect(dismissed).toHaveBeenCalledTimes(1);
    // Each control remembers its own press-in, so the one on the backdrop did nothing for this
    // button.
    await fireEvent(remove, "pressIn");
    await fireEvent.press(remove);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it("on the phone, takes every press: TalkBack activates without a press-in", async () => {
    jest.replaceProperty(Platform, "OS", "android");
    const { removed } = await openDialog();
    await fireEvent.press(screen.getByRole("button", { name: "Удалить" }));
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it("is named by its title and reads its title as a header", async () => {
    await openDialog();
    expect(screen.getByRole("header", { name: "Удаление профиля" })).toBeTruthy();
  });
});
