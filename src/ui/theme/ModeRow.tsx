import { Pressable, StyleSheet, View } from "react-native";

import type { Brightness } from "@/platform/systemUi/types";
import { AppIcon } from "@/ui/AppIcon";

import { css, SHAPE_CONTRAST, toneMeeting, withOpacity, type Argb } from "./color";
import { parseCss } from "./lerpTheme";
import { useTheme } from "./ThemeContext";
import type { ThemeMode } from "./ThemeModel";

const modeIcons: Record<ThemeMode, number> = { light: 0xf852, dark: 0xf68c, system: 0xf07df };
const modeLabels: Record<ThemeMode, string> = {
  light: "Светлая тема",
  dark: "Тёмная тема",
  system: "Как на устройстве",
};
const modes: ThemeMode[] = ["light", "dark", "system"];

/** Light, dark and follow-the-device, each drawn in the accent it would show. */
export function ModeRow({
  mode,
  lightAccent,
  darkAccent,
  deviceBrightness,
  onSelect,
}: {
  mode: ThemeMode;
  lightAccent: Argb;
  darkAccent: Argb;
  deviceBrightness: Brightness;
  onSelect: (mode: ThemeMode) => void;
}) {
  const sheet = parseCss(useTheme().colors.background);
  const accentOf = (each: ThemeMode): Argb => {
    if (each === "system") {
      return deviceBrightness === "dark" ? darkAccent : lightAccent;
    }
    return each === "dark" ? darkAccent : lightAccent;
  };
  // Each look's accent is made for its own look: on the other look's sheet it takes the tone of
  // its hue that still shows as an outline.
  const colorOf = (each: ThemeMode): Argb => toneMeeting(accentOf(each), [sheet], SHAPE_CONTRAST);
  return (
    <View style={styles.row}>
      {modes.map((each) => {
        const color = colorOf(each);
        return (
          <Pressable
            key={each}
            accessibilityRole="button"
            accessibilityLabel={modeLabels[each]}
            accessibilityState={{ selected: each === mode }}
            // The browser preview reads only the ARIA form; a button's chosen state is "pressed" there.
            aria-pressed={each === mode}
            testID={`theme-mode-${each}`}
            onPress={() => onSelect(each)}
            style={[
              styles.button,
              {
                borderColor: css(color),
                borderWidth: each === mode ? 2 : 1,
                backgroundColor: each === mode ? css(withOpacity(color, 0.1)) : "transparent",
              },
            ]}
          >
            <AppIcon codePoint={modeIcons[each]} size={26} color={css(color)} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 12 },
  button: {
    flex: 1,
    height: 56,
    borderWidth: 1,
    borderStyle: "solid",
    borderRadius: 13,
    alignItems: "center",
    justifyContent: "center",
  },
});
