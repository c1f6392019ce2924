import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { HomeScreen } from "@/app/home/HomeScreen";
import type { HomeSection } from "@/app/home/homeSections";
import { createMemoryPlatform } from "@/platform/memory";
import { Reporter } from "@/platform/reporting/Reporter";
import { createTestApp, renderApp, renderWithProviders } from "@/testing/renderWithProviders";
import { stubHomeFactories } from "@/testing/stubHomeFactories";
import { useSlidingSheet } from "@/ui/SlidingSheet";

import { ErrorBoundary } from "./ErrorBoundary";
import { buildDarkTheme, buildLightTheme } from "./theme/buildTheme";
import { DEFAULT_ACCENTS } from "./theme/palette";
import { ThemeContext } from "./theme/ThemeContext";

/** A component that throws while `state.failing` holds. */
function breakable() {
  // The flag sits in a plain object, so clearing it re-renders nothing: the component sees the
  // change only at its next render, which the retry press brings.
  const state = { failing: true };
  function Breakable() {
    if (state.failing) {
      throw new Error("cannot build");
    }
    return <Text>построено</Text>;
  }
  return { state, Breakable };
}

/**
 * The count is the component's own state and would fall back to 0 if React unmounted it, so a
 * count that survives proves the same instance stayed mounted.
 */
function Counter({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps(taps + 1)} testID={`count-${name}`}>
      <Text>{`${name}: ${taps}`}</Text>
    </Pressable>
  );
}

const none = () => null;
const factories = stubHomeFactories(none);

/**
 * React logs caught render errors through console.error, which is muted for the run. The restore
 * hangs on the returned promise, so it happens on rejection as well as success, but `run` must
 * return a promise rather than throw before it has one.
 */
function quietly<T>(run: () => Promise<T>): Promise<T> {
  const spy = jest.spyOn(console, "error").mockImplementation(() => {});
  return run().finally(() => spy.mockRestore());
}

describe("render errors below the root", () => {
  it("take down only their home section; the others keep working and their state", async () => {
    const { state, Breakable } = breakable();
    const section = (screenName: string, Screen: HomeSection["Screen"]): HomeSection => ({
      screenName,
      label: screenName,
      glyph: "circle",
      Screen,
    });
    const sections = [
      section("announcements", () => <Counter name="news" />),
      section("diary", Breakable),
      section("reports", () => <Counter name="reports" />),
    ];
    const { app } = await quietly(() =>
      renderWithProviders(<HomeScreen sections={sections} factories={factories} />),
    );
    // Tapped before anything fails, so the counter holds a state that could be lost: 1 here, still
    // 1 after the failure, then 2.
    await fireEvent.press(screen.getByTestId("count-news"));
    await fireEvent.press(screen.getByTestId("tab-diary"));
    expect(screen.getByText("Что-то пошло не так")).toBeTruthy();

    await fireEvent.press(screen.getByTestId("tab-announcements"));
    expect(screen.getByText("news: 1")).toBeTruthy();
    await fireEvent.press(screen.getByTestId("count-news"));
    expect(screen.getByText("news: 2")).toBeTruthy();

    // The rest pattern gathers any further records, so the empty check below means the error was
    // recorded exactly once. The reason carries the component's function name; renaming
    // `Breakable` changes it.
    const [record, ...more] = app.platform.reporting.records.errors;
    expect(more).toEqual([]);
    expect(record).toMatchObject({ fatal: false, reason: "thrown building Breakable" });

    // Clearing the flag does not remove the fallback by itself: the retry button is still there to
    // press after coming back to the tab.
    state.failing = false;
    await fireEvent.press(screen.getByTestId("tab-diary"));
    await fireEvent.press(screen.getByText("Попробовать снова"));
    expect(screen.getByText("построено")).toBeTruthy();
    await fireEvent.press(screen.getByTestId("tab-announcements"));
    expect(screen.getByText("news: 2")).toBeTruthy();
  });

  it("take down only their route; the screen below keeps its state", async () => {
    const { state, Breakable } = breakable();
    const app = createTestApp();
    await renderApp(app);
    const { navigator } = app.services;
    // The counter becomes the screen that the failing route is pushed over, so the pop at the end
    // has it to return to.
    await act(async () => navigator.replace(<Counter name="школы" />));
    await fireEvent.press(screen.getByTestId("count-школы"));
    await quietly(async () => act(async () => navigator.push(<Breakable />)));
    expect(screen.getByText("Что-то пошло не так")).toBeTruthy();
    expect(app.platform.reporting.records.errors).toMatchObject([{ fatal: false }]);

    state.failing = false;
    await fireEvent.press(screen.getByText("Попробовать снова"));
    expect(screen.getByText("построено")).toBeTruthy();
    await act(async () => navigator.pop());
    expect(screen.getByText("школы: 1")).toBeTruthy();
  });
});

describe("render errors in a sheet", () => {
  it("show the fallback inside the sheet, over the screen that opened it", async () => {
    const { Breakable } = breakable();
    function Opener() {
      const open = useSlidingSheet();
      // The sheet is opened from an effect, not while rendering. `open` is memoised, so the effect
      // does not open another sheet each time the opener renders.
      useEffect(() => open({ heightFraction: 0.8, content: () => <Breakable /> }), [open]);
      return <Counter name="под листом" />;
    }
    const app = createTestApp();
    await renderApp(app);
    await quietly(async () => act(async () => app.services.navigator.replace(<Opener />)));
    expect(
      within(screen.getByTestId("sliding-sheet")).getByText("Что-то пошло не так"),
    ).toBeTruthy();
    // Queries can skip elements hidden from accessibility, as a screen under a sheet may be; the
    // option finds the text either way.
    expect(screen.getByText("под листом: 0", { includeHiddenElements: true })).toBeTruthy();
  });
});

/** WCAG's contrast ratio of two "#rrggbb" colours. */
function contrast(first: string, second: string): number {
  // The slices at 1, 3 and 5 skip the "#" and take two hex digits per channel, scaled to 0..1.
  // "#ffffff" gives luminance 1 and "#000000" gives 0, so their contrast is 1.05 / 0.05 = 21.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      // Undoes the sRGB curve, which is linear near black: 0x0a is 10 / 255 = 0.0392 and takes the
      // division, giving about 0.003, while 0x0b already takes the power.
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter colour first, so the argument order does not matter and the ratio is
  // never below 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

describe("the render-error fallback", () => {
  it.each([
    ["light", buildLightTheme(DEFAULT_ACCENTS.light)],
    ["dark", buildDarkTheme(DEFAULT_ACCENTS.dark)],
  ])("is drawn in the %s look's colours and reads on its background", async (_look, theme) => {
    const { Breakable } = breakable();
    await quietly(async () =>
      render(
        <ThemeContext.Provider value={theme}>
          <ErrorBoundary recorder={new Reporter(createMemoryPlatform().reporting)} present={none}>
            <Breakable />
          </ErrorBoundary>
        </ThemeContext.Provider>,
      ),
    );
    const background = StyleSheet.flatten(screen.getByTestId("render-failure").props.style);
    expect(background.backgroundColor).toBe(theme.colors.background);
    for (const text of ["Что-то пошло не так", "Попробовать снова"]) {
      const { color } = StyleSheet.flatten(screen.getByText(text).props.style);
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrast(String(color), theme.colors.background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
