/*
 * Checks two behaviours of the mounted root: the theme follows the device's brightness only while
 * no look is chosen, and a tap on the keyboard layer dismisses the keyboard.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Keyboard } from "react-native";

import { createMemorySystemUi } from "@/platform/systemUi/memory";
import { createTestApp, renderApp } from "@/testing/renderWithProviders";

describe("RootView", () => {
  it("switches to the dark theme when the device does, while following it", async () => {
    const systemUi = createMemorySystemUi("light");
    const app = createTestApp({ platform: { systemUi } });
    const theme = app.holders.themeModel;
    await theme.loadTheme();
    await renderApp(app);
    expect(theme.current.brightness).toBe("light");

    // Wrapped in act so that the re-render set off by the theme change is done before the
    // expectation runs.
    await act(async () => systemUi.setPlatformBrightness("dark"));
    expect(theme.current).toBe(theme.darkTheme);

    // With a chosen look the device's setting changes nothing.
    await act(async () => theme.setThemeMode("light"));
    // The device is dark by now, so it goes to light first; the dark that follows is then a real
    // change, which the chosen look must withstand.
    await act(async () => systemUi.setPlatformBrightness("light"));
    await act(async () => systemUi.setPlatformBrightness("dark"));
    expect(theme.current).toBe(theme.lightTheme);
  });

  it("closes the keyboard on a tap that no control takes", async () => {
    const dismiss = jest.spyOn(Keyboard, "dismiss");
    await renderApp();
    const layer = screen.getByTestId("keyboard-dismiss-layer");
    // The layer has to claim the touch at its start, or it would not be given the release that
    // closes the keyboard.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    await fireEvent(layer, "responderRelease");
    expect(dismiss).toHaveBeenCalled();
  });
});
