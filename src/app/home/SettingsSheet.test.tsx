/*
 * Renders the settings sheet over an in-memory system UI and checks both what it draws and what
 * its taps hand on to the theme model, the preferences and the profile actions. Every sheet opens
 * through one helper, which prepares storage, actions and theme before the first render. Outlines
 * and rings are mostly judged by hue and contrast computed from the rendered styles, so a palette
 * may shift its tones without breaking them. The last block checks the scroll arithmetic alone,
 * with no rendering.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { ScrollView, StyleSheet } from "react-native";

import { createMemorySystemUi } from "@/platform/systemUi/memory";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";
import { centredOffset } from "@/ui/theme/AccentPicker";
import { contrast, SHAPE_CONTRAST, toHsl, type Argb } from "@/ui/theme/color";
import { parseCss } from "@/ui/theme/lerpTheme";
import { swatch, SWATCH_COUNT } from "@/ui/theme/palette";

import { SettingsSheet } from "./SettingsSheet";

/**
 * The style prop may be a nested array, so it is flattened before the border colour is read.
 */
const borderOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor as string;

/** A mode button's outline: the accent's hue, in a tone that shows on the sheet. */
function expectOutlineOf(testID: string, accent: Argb, sheet: Argb) {
  // The rendered border is a CSS string and the accent a packed number; parsing brings both to one
  // form. Only hue is compared with the accent, because the tone is allowed to move until the
  // contrast with the sheet is reached.
  const border = parseCss(borderOf(testID));
  expect(Math.abs(toHsl(border).hue - toHsl(accent).hue)).toBeLessThan(4);
  expect(contrast(border, sheet)).toBeGreaterThanOrEqual(SHAPE_CONTRAST);
}

/**
 * Opens the sheet on a device of the given brightness, with integer preferences as if kept from an
 * earlier run. With nothing stored the mode follows the device. The returned app, mocks and system
 * UI let a test look behind the screen or change the device afterwards.
 */
async function openSheet(brightness: "light" | "dark", stored: Record<string, number> = {}) {
  const systemUi = createMemorySystemUi(brightness);
  const app = createTestApp({ platform: { systemUi } });
  for (const [key, value] of Object.entries(stored)) {
    // Has to happen before loadTheme below, or the model would load without these values.
    await app.platform.preferences.setInt(key, value);
  }
  const parts = {
    avatar: () => <></>,
    openProfileChooser: jest.fn(),
    disconnectProfile: jest.fn(async () => {}),
  };
  // The sheet reads this plain field while rendering and does not subscribe to it, so it must be
  // set before the render.
  app.services.homeParts = parts;
  await app.holders.themeModel.loadTheme();
  await renderWithProviders(<SettingsSheet />, app);
  return { app, parts, systemUi };
}

describe("SettingsSheet", () => {
  it("offers the dark palette when following a dark device", async () => {
    await openSheet("dark");
    expect(screen.getByText("Настройки")).toBeTruthy();
    expect(screen.getByText("Цвет тёмной темы")).toBeTruthy();
    // The dark accent is too deep for the dark sheet as it is; the light one shows on it.
    expectOutlineOf("theme-mode-system", 0xff510b3a, 0xff121212);
    // The raw dark accent without its alpha byte: 0xff510b3a is written #510b3a in CSS.
    expect(borderOf("theme-mode-system")).not.toBe("#510b3a");
    expect(borderOf("theme-mode-light")).toBe("#f2590d");
    expect(screen.getByTestId("theme-mode-system").props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The swatch of the current accent (hue 320°) is the chosen one, and says so by name.
    expect(screen.getByTestId("accent-swatch-64").props.accessibilityState).toEqual({
      selected: true,
    });
    // The spoken name counts from 1 and the test id from 0, so swatch 64 is "65 из 72".
    expect(screen.getByLabelText("цвет 65 из 72")).toBe(screen.getByTestId("accent-swatch-64"));
    expect(screen.getByRole("header", { name: "Настройки" })).toBeTruthy();
  });

  it("sets the accent of the look on screen and switches the mode", async () => {
    // A stored 2 means dark, and it outweighs the light device: the accent tapped next must land
    // in the dark accent, not the light one.
    const { app } = await openSheet("light", { theme_mode: 2 });
    expect(screen.getByText("Цвет тёмной темы")).toBeTruthy();
    await fireEvent.press(screen.getByTestId("accent-swatch-0"));
    expect(app.holders.themeModel.darkAccent).toBe(swatch("dark", 0));
    expectOutlineOf("theme-mode-dark", swatch("dark", 0), 0xff121212);

    await fireEvent.press(screen.getByTestId("theme-mode-light"));
    expect(app.holders.themeModel.mode).toBe("light");
    expect(screen.getByText("Цвет светлой темы")).toBeTruthy();
    // Light is stored as 1. Reading it back shows that the choice reached the preferences as well
    // as the model.
    expect(await app.services.preferences.readInt("theme_mode")).toBe(1);
  });

  it("follows the device while the sheet is open", async () => {
    const { systemUi } = await openSheet("light");
    expect(screen.getByText("Цвет светлой темы")).toBeTruthy();
    // The change comes from outside any press, so act is needed to flush the re-render before the
    // next expectation.
    await act(async () => systemUi.setPlatformBrightness("dark"));
    expect(screen.getByText("Цвет тёмной темы")).toBeTruthy();
  });

  it("hands the profile buttons to the injected actions", async () => {
    const { parts } = await openSheet("light");
    // The press is fired on the text and handled by the button around it.
    await fireEvent.press(screen.getByText("Изменить профиль"));
    await fireEvent.press(screen.getByText("Отключить профиль"));
    expect(parts.openProfileChooser).toHaveBeenCalledTimes(1);
    expect(parts.disconnectProfile).toHaveBeenCalledTimes(1);
  });
});

describe("the chosen accent in the settings sheet", () => {
  const styleOf = (element: { props: Record<string, unknown> }) =>
    StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
  // Every swatch's fill carries the same test id, so the search is narrowed to one swatch first.
  const fillOf = (index: number) =>
    styleOf(within(screen.getByTestId(`accent-swatch-${index}`)).getByTestId("accent-swatch-fill"));
  // The mock sits on the prototype and is shared by all scroll views, so calls from one test would
  // be counted in the next unless cleared.
  const scrollTo = () => jest.mocked(ScrollView.prototype.scrollTo);
  beforeEach(() => scrollTo().mockClear());

  // Each row gives the device's look, the sheet's colour and the index of the default accent. With
  // 72 swatches round the hue circle a step is 5°: hue 320° is swatch 64, and the light accent's
  // hue of about 20° is swatch 4.
  it.each([
    ["dark", 0xff121212, 64],
    ["light", 0xffffffff, 4],
  ] as const)(
    "in the %s look, rings the chosen swatch and outlines those that fade into the sheet, each at 3:1",
    async (brightness, sheet, chosen) => {
      await openSheet(brightness);
      const rings = screen.getAllByTestId("accent-ring");
      expect(rings).toHaveLength(1);
      expect(within(screen.getByTestId(`accent-swatch-${chosen}`)).getByTestId("accent-ring")).toBe(
        rings[0],
      );
      expect(contrast(parseCss(styleOf(rings[0]).borderColor as string), sheet)).toBeGreaterThan(
        SHAPE_CONTRAST,
      );
      // The state TalkBack reads ("выбрано").
      expect(screen.getAllByRole("button", { selected: true })).toContain(
        screen.getByTestId(`accent-swatch-${chosen}`),
      );

      // Counts the swatches that entered the branch below; without it the loop would also pass if
      // no swatch had needed an outline.
      let outlined = 0;
      for (let index = 0; index < SWATCH_COUNT; index += 1) {
        const fill = fillOf(index);
        const color = parseCss(fill.backgroundColor as string);
        if (contrast(color, sheet) < SHAPE_CONTRAST) {
          outlined += 1;
          expect(contrast(parseCss(fill.borderColor as string), sheet)).toBeGreaterThan(
            SHAPE_CONTRAST,
          );
        }
      }
      // Every deep swatch fades into black; on white, the pale yellows and greens.
      expect(outlined).toBeGreaterThan(brightness === "dark" ? 60 : 5);
    },
  );

  it("brings the chosen swatch into view when the sheet opens and when the look changes, not at a tap", async () => {
    await openSheet("dark");
    const cell = styleOf(screen.getByTestId("accent-swatch-64")).width as number;
    // A width of four and a half cells is far shorter than the row, so swatch 64 cannot be in view
    // without scrolling.
    const viewport = 4.5 * cell;
    // Tests run no native layout, so the width that the centring depends on has to be fired by
    // hand.
    await act(async () => {
      fireEvent(screen.getByTestId("accent-swatches"), "layout", {
        nativeEvent: { layout: { x: 0, y: 0, width: viewport, height: cell } },
      });
    });
    expect(scrollTo()).toHaveBeenCalledTimes(1);
    const gap = styleOf(screen.getByTestId("accent-row")).gap as number;
    const { x, animated } = scrollTo().mock.calls[0][0] as { x: number; animated: boolean };
    expect(animated).toBe(false);
    // Swatch 64 lies wholly inside the scrolled viewport, in its middle.
    const start = 64 * (cell + gap);
    expect(start).toBeGreaterThanOrEqual(x);
    expect(start + cell).toBeLessThanOrEqual(x + viewport);
    expect(x).toBe(centredOffset(64, cell, gap, viewport));

    await fireEvent.press(screen.getByTestId("accent-swatch-10"));
    // Still the one call from opening: the tapped swatch is already under the finger, and the row
    // must not move.
    expect(scrollTo()).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByTestId("theme-mode-light"));
    // Changing the look moves the choice to the light accent's swatch, far along the row from the
    // dark one, hence the second scroll.
    expect(scrollTo()).toHaveBeenCalledTimes(2);
  });
});

describe("centredOffset", () => {
  it.each([
    // Cells of 10 with gaps of 2: swatch i starts at 12·i, the row is 862 long.
    [0, 100, 0],
    [40, 100, 40 * 12 + 5 - 50],
    [71, 100, 862 - 100],
  ])(
    "puts swatch %d in the middle of a %d-wide view where the row allows: %d",
    (index, viewport, x) => {
      // Swatch 40 starts at 480 and has its centre at 485; less half the view, 50, that is 435.
      // Swatch 0 would give -45 and is held at 0. Swatch 71 would give 807 and is held at 762,
      // where the row's end meets the view's edge.
      expect(centredOffset(index, 10, 2, viewport)).toBe(x);
    },
  );
});
