/*
 * Checks that each text variant gets its size, weight and default colour from the theme, and that
 * the caller's colour and style override them. The theme is supplied directly through its context,
 * with the real screen size provider around the text, so expected sizes are computed from the test
 * window's width.
 */
import { render, screen } from "@testing-library/react-native";
import { Dimensions, StyleSheet } from "react-native";

import { ScreenSizeProvider } from "@/common/ScreenSizeProvider";

import { Text, type TextVariant } from "./Text";
import { buildDarkTheme, buildLightTheme } from "./theme/buildTheme";
import { DEFAULT_ACCENTS } from "./theme/palette";
import { ThemeContext } from "./theme/ThemeContext";

describe("Text", () => {
  const theme = buildDarkTheme(DEFAULT_ACCENTS.dark);
  // Sizes are in hundredths of a third of the window width: at a width of 750 the third is 250, so
  // 17 units give 42.5.
  const third = Dimensions.get("window").width / 3;

  it.each<[TextVariant, number, string]>([
    ["headline", 17, "700"],
    ["title", 14, "600"],
    ["body", 12.5, "400"],
    ["label", 11.5, "500"],
    ["caption", 10, "400"],
  ])(
    "as %s: the role's size on the screen-relative scale and its weight",
    async (variant, units, weight) => {
      await render(
        <ThemeContext.Provider value={theme}>
          <ScreenSizeProvider>
            <Text variant={variant}>Сетевой Город</Text>
          </ScreenSizeProvider>
        </ThemeContext.Provider>,
      );
      const style = StyleSheet.flatten(screen.getByText("Сетевой Город").props.style);
      expect(style.fontSize).toBeCloseTo((third * units) / 100);
      expect(style.fontWeight).toBe(weight);
      expect(style.color).toBe(theme.colors.text);
    },
  );

  it("takes a colour of its own and lets the caller's style win", async () => {
    await render(
      <ThemeContext.Provider value={buildLightTheme(DEFAULT_ACCENTS.light)}>
        <ScreenSizeProvider>
          <Text variant="label" color="#123456" style={{ fontWeight: "800" }}>
            Повторить
          </Text>
        </ScreenSizeProvider>
      </ThemeContext.Provider>,
    );
    // Flattening lets later entries win: the caller's style comes after the role's, so 800
    // replaces the label's 500.
    const style = StyleSheet.flatten(screen.getByText("Повторить").props.style);
    expect(style).toMatchObject({ color: "#123456", fontWeight: "800" });
  });
});
