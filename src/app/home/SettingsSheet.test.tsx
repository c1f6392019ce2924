/*
 * Renders the settings sheet by itself over an in-memory system UI and checks it from both sides:
 * what it draws for a given mode and device brightness, and what its buttons change. Each test
 * starts from openSheet, which returns the app, the mocked profile actions and the system UI.
 * Results are read back from the theme model, the preferences, the mocks or the drawn outline
 * colours.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { createMemorySystemUi } from "@/platform/systemUi/memory";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";

import { contrast, SHAPE_CONTRAST, toHsl, type Argb } from "@/ui/theme/color";
import { parseCss } from "@/ui/theme/lerpTheme";
import { swatch } from "@/ui/theme/palette";
import { SettingsSheet } from "./SettingsSheet";

/**
 * The style is flattened first, as the border colour may sit in one entry of a style array.
 */
const borderOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor as string;

/** A mode button's outline: the accent's hue, in a tone that shows on the sheet. */
function expectOutlineOf(testID: string, accent: Argb, sheet: Argb) {
  // Hue and contrast are compared instead of the exact colour, because the outline may be a
  // lighter or darker tone of the accent.
  const border = parseCss(borderOf(testID));
  expect(Math.abs(toHsl(border).hue - toHsl(accent).hue)).toBeLessThan(4);
  expect(contrast(border, sheet)).toBeGreaterThanOrEqual(SHAPE_CONTRAST);
}

async function openSheet(brightness: "light" | "dark", stored: Record<string, number> = {}) {
  const systemUi = createMemorySystemUi(brightness);
  const app = createTestApp({ platform: { systemUi } });
  for (const [key, value] of Object.entries(stored)) {
    await app.platform.preferences.setInt(key, value);
  }
  const parts = {
    avatar: () => <></>,
    openProfileChooser: jest.fn(),
    disconnectProfile: jest.fn(async () => {}),
  };
  app.services.homeParts = parts;
  // Runs after the preferences are written and before the render, so the sheet's first frame
  // already has the stored mode.
  await app.holders.themeModel.loadTheme();
  await renderWithProviders(<SettingsSheet />, app);
  return { app, parts, systemUi };
}

describe("SettingsSheet", () => {
  it("offers the dark palette when following a dark device", async () => {
    // With nothing stored the mode is "system", so the dark device alone decides which accent is
    // offered.
    await openSheet("dark");
    expect(screen.getByText("Настройки")).toBeTruthy();
    expect(screen.getByText("Цвет тёмной темы")).toBeTruthy();
    // The dark accent is too deep for the dark sheet as it is; the light one shows on it.
    expectOutlineOf("theme-mode-system", 0xff510b3a, 0xff121212);
    // This is the accent 0xff510b3a without its alpha byte, so an outline drawn in the unadjusted
    // accent would fail here.
    expect(borderOf("theme-mode-system")).not.toBe("#510b3a");
    expect(borderOf("theme-mode-light")).toBe("#f2590d");
    expect(screen.getByTestId("theme-mode-system").props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The swatch of the current accent (hue 320°) is the chosen one, and says so by name.
    expect(screen.getByTestId("accent-swatch-64").props.accessibilityState).toEqual({
      selected: true,
    });
    // Labels count from 1 and test ids from 0: index 64 is read out as 65.
    expect(screen.getByLabelText("цвет 65 из 72")).toBe(screen.getByTestId("accent-swatch-64"));
    expect(screen.getByRole("header", { name: "Настройки" })).toBeTruthy();
  });

  it("sets the accent of the look on screen and switches the mode", async () => {
    // A stored 2 means dark, which must win over the light device.
    const { app } = await openSheet("light", { theme_mode: 2 });
    expect(screen.getByText("Цвет тёмной темы")).toBeTruthy();
    await fireEvent.press(screen.getByTestId("accent-swatch-0"));
    expect(app.holders.themeModel.darkAccent).toBe(swatch("dark", 0));
    expectOutlineOf("theme-mode-dark", swatch("dark", 0), 0xff121212);

    await fireEvent.press(screen.getByTestId("theme-mode-light"));
    expect(app.holders.themeModel.mode).toBe("light");
    expect(screen.getByText("Цвет светлой темы")).toBeTruthy();
    // The new mode must reach the preferences as well as the model; light is stored as 1.
    expect(await app.services.preferences.readInt("theme_mode")).toBe(1);
  });

  it("follows the device while the sheet is open", async () => {
    const { systemUi } = await openSheet("light");
    expect(screen.getByText("Цвет светлой темы")).toBeTruthy();
    // No mode is stored, so a brightness change on the device has to switch the offered accent
    // without reopening the sheet.
    await act(async () => systemUi.setPlatformBrightness("dark"));
    expect(screen.getByText("Цвет тёмной темы")).toBeTruthy();
  });

  it("hands the profile buttons to the injected actions", async () => {
    const { parts } = await openSheet("light");
    await fireEvent.press(screen.getByText("Изменить профиль"));
    await fireEvent.press(screen.getByText("Отключить профиль"));
    expect(parts.openProfileChooser).toHaveBeenCalledTimes(1);
    expect(parts.disconnectProfile).toHaveBeenCalledTimes(1);
  });
});
