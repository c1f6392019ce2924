/*
 * Runs ThemeModel over a real Preferences object whose storage is an in-memory map, with a device
 * brightness the test can change. Each case builds its own model, usually awaits loadTheme, then
 * checks the mode, the accents or the built themes. Setters return before their writes settle, so
 * cases that look at stored values first yield to the microtask queue.
 */
import { Preferences } from "@/backend/Preferences";
import type { PreferenceValue, PreferencesStorage } from "@/platform/preferences/types";
import type { Brightness } from "@/platform/systemUi/types";

import { swatch } from "./palette";
import { ThemeModel } from "./ThemeModel";

function storage(initial: Record<string, PreferenceValue> = {}) {
  const values = new Map<string, PreferenceValue>(Object.entries(initial));
  const backing: PreferencesStorage = {
    // Hands out a copy, so the map the tests inspect changes only through the set and remove calls
    // below.
    loadAll: async () => new Map(values),
    setInt: async (key, value) => void values.set(key, value),
    setText: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
  return { values, backing };
}

function model(initial: Record<string, PreferenceValue> = {}, brightness: Brightness = "light") {
  const store = storage(initial);
  // Kept in an object because platformBrightness reads it on each call: a test can flip the device
  // after the model is built.
  const device = { brightness };
  const theme = new ThemeModel({
    preferences: new Preferences(store.backing),
    platformBrightness: () => device.brightness,
  });
  return { theme, values: store.values, device };
}

/**
 * Relies on colours being unsigned with alpha 0xFF, which gives eight digits without padding or a
 * minus sign.
 */
const hex = (color: number) => "0x" + color.toString(16).toUpperCase();

describe("ThemeModel", () => {
  it("starts light with the default accents until loaded", () => {
    // The device is dark here, yet the initial mode is "light", so brightness is not consulted
    // before the load.
    const { theme } = model({}, "dark");
    expect(theme.mode).toBe("light");
    expect(theme.current.brightness).toBe("light");
    expect(hex(theme.lightAccent)).toBe("0xFFF2590D");
    expect(hex(theme.darkAccent)).toBe("0xFF510B3A");
  });

  it("follows the system with the default accents when nothing is stored", async () => {
    const { theme } = model();
    await theme.loadTheme();
    expect(theme.mode).toBe("system");
    expect(hex(theme.lightAccent)).toBe("0xFFF2590D");
    expect(hex(theme.darkAccent)).toBe("0xFF510B3A");
  });

  it("takes the default for each channel that is not stored", async () => {
    // Red 200 is 0xC8; green 0x0B and blue 0x3A come from the default dark accent.
    const { theme } = model({ dark_mode_accent_red: 200 });
    await theme.loadTheme();
    expect(hex(theme.darkAccent)).toBe("0xFFC80B3A");
    expect(hex(theme.lightAccent)).toBe("0xFFF2590D");
  });

  // The stored number indexes a three-entry table; 7 falls past its end and so yields "system".
  it.each([
    [0, "system"],
    [1, "light"],
    [2, "dark"],
    [7, "system"],
  ])('reads "theme_mode" %p as %p', async (stored, mode) => {
    const { theme } = model({ theme_mode: stored });
    await theme.loadTheme();
    expect(theme.mode).toBe(mode);
  });

  it("treats a key of another type as absent", async () => {
    // The text under "theme_mode" is read as null, then as index 0, which is "system"; the green
    // channel falls back to the default 89 (0x59).
    const { theme } = model({ theme_mode: "dark", light_mode_accent_green: "x" });
    await theme.loadTheme();
    expect(theme.mode).toBe("system");
    expect(hex(theme.lightAccent)).toBe("0xFFF2590D");
  });

  it("stores swatch 0 of the light look as 242, 13, 13", async () => {
    const { theme, values } = model();
    await theme.loadTheme();
    // Hue 0 at saturation 0.9 and lightness 0.5 gives channels 0.95 and 0.05, so 242.25 and 12.75
    // round to 242 and 13.
    theme.setAccent("light", swatch("light", 0));
    await Promise.resolve();
    await Promise.resolve();
    expect(values.get("light_mode_accent_red")).toBe(242);
    expect(values.get("light_mode_accent_green")).toBe(13);
    expect(values.get("light_mode_accent_blue")).toBe(13);
    expect(theme.lightTheme.colors.primary).toBe("#f20d0d");
  });

  it("stores the mode as 0, 1, 2 and keeps a change the store refuses", async () => {
    const { theme, values } = model();
    theme.setThemeMode("dark");
    await Promise.resolve();
    expect(values.get("theme_mode")).toBe(2);
    theme.setThemeMode("system");
    await Promise.resolve();
    expect(values.get("theme_mode")).toBe(0);

    const refusing = new ThemeModel({
      preferences: {
        readInt: async () => null,
        writeInt: () => Promise.reject(new Error("disk full")),
      },
      platformBrightness: () => "light",
    });
    // The rejection is swallowed inside the model, so the setter neither throws nor rolls the mode
    // back.
    refusing.setThemeMode("dark");
    await Promise.resolve();
    expect(refusing.mode).toBe("dark");
    expect(refusing.current.brightness).toBe("dark");
  });

  it("shows the dark theme when following a dark device, and follows it back", async () => {
    const { theme, device } = model({}, "dark");
    await theme.loadTheme();
    expect(theme.isDarkLook()).toBe(true);
    expect(theme.current).toBe(theme.darkTheme);

    // Subscribed after the load, so the notification sent by loadTheme is not counted.
    const listener = jest.fn();
    theme.subscribe(listener);
    device.brightness = "light";
    theme.rebuildTheme();
    expect(theme.current).toBe(theme.lightTheme);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("builds the gradients and tones from the accent recipe", async () => {
    const { theme } = model({ theme_mode: 2 });
    await theme.loadTheme();
    expect(theme.darkTheme.backgroundGradient).toEqual({
      colors: ["#510b3a", "#000000", "#000000"],
      stops: [0.025, 0.3, 1.0],
    });
    expect(theme.darkTheme.colors.error).toBe("#cf6679");
    expect(theme.lightTheme.colors.error).toBe("#b00020");
    // Opacity passes through a byte: 0.7 × 255 rounds to 179, and 179 / 255 is written as 0.702.
    // Likewise 0.5 becomes 128 and then 0.502.
    expect(theme.lightTheme.colors.primaryTranslucent).toBe("rgba(242, 89, 13, 0.702)");
    expect(theme.darkTheme.colors.primaryTranslucent).toBe("rgba(81, 11, 58, 0.502)");
  });
});
