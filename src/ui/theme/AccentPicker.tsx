/*
 * Shows a caption and a horizontally scrolling row of colour swatches for one look, and reports
 * the pressed colour through onSelect. It keeps no selection of its own: the caller passes the new
 * accent back in, each swatch is compared with it, and the ones whose chosen flag changed animate
 * to their new size. Sizes go through the screen-size helpers, so the row scales with the screen.
 */
import { useEffect, useMemo } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { useScreenSize } from "@/common/ScreenSizeProvider";

import { css, type Argb } from "./color";
import { palette, SWATCH_COUNT, type Look } from "./palette";
import { useTheme } from "./ThemeContext";

/** "Цвет тёмной темы" or "Цвет светлой темы". */
export function accentCaption(look: Look): string {
  return "Цвет " + (look === "dark" ? "тёмной" : "светлой") + " темы";
}

/** What a screen reader says for swatch i: "цвет 12 из 72" (counted from 1). */
export function swatchLabel(index: number): string {
  return `цвет ${index + 1} из ${SWATCH_COUNT}`;
}

/** The 72 swatches of the look on screen; the current accent is drawn smaller. */
export function AccentPicker({
  look,
  accent,
  onSelect,
}: {
  look: Look;
  /**
   * Matched to the swatches by strict equality; an accent that is not in this look's palette
   * leaves no swatch marked.
   */
  accent: Argb;
  onSelect: (color: Argb) => void;
}) {
  const theme = useTheme();
  const { sw, sp } = useScreenSize();
  // Rebuilt only when the look changes, not on each accent change.
  const swatches = useMemo(() => palette(look), [look]);
  return (
    <View style={{ gap: sw(3) }}>
      <Text
        accessibilityRole="header"
        style={{
          color: theme.colors.text,
          fontSize: sp(theme.text.title.size),
          fontWeight: theme.text.title.weight,
        }}
      >
        {accentCaption(look)}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="accent-swatches">
        <View style={[styles.row, { gap: sw(2), height: sw(16) }]}>
          {swatches.map((color, index) => (
            <Swatch
              key={index}
              index={index}
              color={color}
              chosen={color === accent}
              normal={sw(16)}
              small={sw(12)}
              onPress={() => onSelect(color)}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

function Swatch({
  index,
  color,
  chosen,
  normal,
  small,
  onPress,
}: {
  index: number;
  color: Argb;
  chosen: boolean;
  /**
   * Also the fixed size of the pressable cell, so a shrinking circle neither moves its neighbours
   * nor reduces the touch area.
   */
  normal: number;
  small: number;
  onPress: () => void;
}) {
  // The starting value already reflects the choice, so the current accent appears small on first
  // render instead of shrinking into place.
  const size = useSharedValue(chosen ? small : normal);
  useEffect(() => {
    // Runs when the choice or the scaled sizes change. Picking another colour starts two 100 ms
    // animations: the old swatch grows from small to normal while the new one shrinks.
    size.value = withTiming(chosen ? small : normal, { duration: 100 });
  }, [chosen, small, normal, size]);
  // The radius is derived from the animated size, half of it at each frame, so the swatch stays a
  // circle throughout.
  const style = useAnimatedStyle(() => ({
    width: size.value,
    height: size.value,
    borderRadius: size.value / 2,
  }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={swatchLabel(index)}
      accessibilityState={{ selected: chosen }}
      // The browser preview reads only the ARIA form; a button's chosen state is "pressed" there.
      aria-pressed={chosen}
      testID={`accent-swatch-${index}`}
      onPress={onPress}
      style={[styles.cell, { width: normal, height: normal }]}
    >
      <Animated.View style={[style, { backgroundColor: css(color) }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  cell: { alignItems: "center", justifyContent: "center" },
});
