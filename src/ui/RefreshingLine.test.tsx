import { act, screen } from "@testing-library/react-native";

import { Connectivity } from "@/backend/Connectivity";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";

import { REFRESHING_LINE_TEXT, RefreshingLine } from "./RefreshingLine";

describe("RefreshingLine", () => {
  it("says «обновляем...» only while the backend is in reach", async () => {
    const connectivity = new Connectivity();
    await renderWithProviders(
      <RefreshingLine shown testID="line" />,
      createTestApp({ services: { connectivity } }),
    );
    expect(screen.getByText(REFRESHING_LINE_TEXT)).toBeTruthy();

    // Out of reach the fetch may never end: the offline notice tells the copy's age instead.
    await act(async () => connectivity.markUnreachable(1_000));
    expect(screen.queryByTestId("line")).toBeNull();

    await act(async () => connectivity.markReachable());
    expect(screen.getByTestId("line")).toBeTruthy();
  });

  it("shows nothing when the section is not refreshing a copy", async () => {
    await renderWithProviders(<RefreshingLine shown={false} testID="line" />, createTestApp());
    expect(screen.queryByTestId("line")).toBeNull();
  });
});
