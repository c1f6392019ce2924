/*
 * Draws each look of LoadFailureView with the same message and checks that the text is shown and
 * that one press of the button calls `onRetry` once. Only the screen size is provided, with no
 * theme provider around it.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { ScreenSizeProvider } from "@/common/ScreenSizeProvider";

import { LoadFailureView, type FailureLook } from "./LoadFailureView";

describe("LoadFailureView", () => {
  // Rows with an undefined label expect the default one; the others expect their own words.
  it.each<[FailureLook, string | undefined, string]>([
    ["inline", undefined, "Повторить"],
    ["card", undefined, "Повторить"],
    ["notice", "Попробовать ещё раз", "Попробовать ещё раз"],
    ["page", "Попробовать ещё раз", "Попробовать ещё раз"],
    ["splash", undefined, "Повторить"],
  ])("as %s: the message and a button that tries again", async (look, retryLabel, shown) => {
    const onRetry = jest.fn();
    await render(
      <ScreenSizeProvider>
        <LoadFailureView
          look={look}
          message="Не удалось загрузить письма."
          retryLabel={retryLabel}
          onRetry={onRetry}
          testID="failure"
          retryTestID="retry"
        />
      </ScreenSizeProvider>,
    );
    // The container's text is the message followed directly by the label. No glyph is passed, so
    // the notice draws no icon.
    expect(screen.getByTestId("failure")).toHaveTextContent(`Не удалось загрузить письма.${shown}`);
    fireEvent.press(screen.getByRole("button", { name: shown }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
