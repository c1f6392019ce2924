/*
 * Mounts the home screen in a test app and presses two buttons of its header. One press must reach
 * the injected profile action, the other must log an event and lay the settings sheet over the
 * home screen.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { createTestApp, renderApp } from "@/testing/renderWithProviders";

import { HomeScreen } from "./HomeScreen";

describe("section header", () => {
  it("leads to the profile chooser, and to the settings sheet after open_settings", async () => {
    const app = createTestApp();
    const openProfileChooser = jest.fn();
    // Set before the render, since the header reads homeParts from the services while it renders.
    app.services.homeParts = {
      avatar: () => <></>,
      openProfileChooser,
      disconnectProfile: async () => {},
    };
    await renderApp(app);
    await act(async () => app.services.navigator.replaceAll(<HomeScreen />));

    // More than one header may be mounted, and getBy would throw on several matches.
    await fireEvent.press(screen.getAllByTestId("profile-pill")[0]!);
    expect(openProfileChooser).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getAllByTestId("open-settings")[0]!);
    expect(app.platform.reporting.records.events).toEqual([{ name: "open_settings" }]);
    expect(await screen.findByText("Настройки")).toBeTruthy();
    expect(app.services.navigator.currentRouteName()).toBe("sheet");
    // The home screen stays below the sheet.
    expect(screen.getByTestId("home-screen", { includeHiddenElements: true })).toBeTruthy();
  });
});
