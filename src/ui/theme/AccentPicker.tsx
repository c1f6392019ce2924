import { useCallback, useEffect, useMemo, useRef } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { choiceGroupProps, choiceProps } from "@/ui/choiceRole";

import { contrast, css, SHAPE_CONTRAST, type Argb } from "./color";
import { parseCss } from "./lerpTheme";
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

/** Width of the ring around the chosen swatch, and of the outline of a swatch that fades into the sheet. */
export const RING_WIDTH = 3;
export const OUTLINE_WIDTH = 1.5;

/**
 * How the swatches are told apart on the sheet: the chosen one has a ring in the sheet's text
 * colour (it reads on the sheet as text does, so well past 3:1), and a swatch that would fade
 * into the sheet (the deep ones on black, the pale ones on white) is outlined in the secondary
 * text colour.
 */
export function swatchMarks(sheet: Argb, text: Argb, secondary: Argb) {
  return {
    ring: text,
    outlineOf: (color: Argb): Argb | null =>
      contrast(color, sheet) >= SHAPE_CONTRAST ? null : secondary,
  };
}

/** Where the row scrolls so that swatch `index` sits in the middle of a viewport `viewport` wide. */
export function centredOffset(index: number, cell: number, gap: number, viewport: number): number {
  const content = SWATCH_COUNT * cell + (SWATCH_COUNT - 1) * gap;
  const centre = index * (cell + gap) + cell / 2;
  return Math.max(0, Math.min(content - viewport, centre - viewport / 2));
}

/**
 * The 72 swatches of the look on screen; the current accent is drawn smaller, in a ring, and
 * is scrolled into view when the picker opens and whenever the look changes.
 */
export function AccentPicker({
  look,
  accent,
  onSelect,
}: {
  look: Look;
  accent: Argb;
  onSelect: (color: Argb) => void;
}) {
  const theme = useTheme();
  const { sw, sp } = useScreenSize();
  const swatches = useMemo(() => palette(look), [look]);
  const marks = swatchMarks(
    parseCss(theme.colors.background),
    parseCss(theme.colors.text),
    parseCss(theme.colors.textSecondary),
  );
  const normal = sw(16);
  const gap = sw(2);
  const chosenIndex = swatches.indexOf(accent);

  const row = useRef<ScrollView>(null);
  const viewport = useRef(0);
  // Set when the chosen swatch is to be brought into view: at opening and at a change of look,
  // not when a swatch is tapped (it is in view already).
  const pending = useRef(true);
  const scrollToChosen = useCallback(() => {
    if (!pending.current || viewport.current === 0 || chosenIndex < 0) {
      return;
    }
    pending.current = false;
    row.current?.scrollTo({
      x: centredOffset(chosenIndex, normal, gap, viewport.current),
      animated: false,
    });
  }, [chosenIndex, normal, gap]);
  const shownLook = useRef(look);
  useEffect(() => {
    if (shownLook.current !== look) {
      shownLook.current = look;
      pending.current = true;
    }
    scrollToChosen();
  }, [look, scrollToChosen]);

  const caption = accentCaption(look);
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
        {caption}
      </Text>
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        {...choiceGroupProps()}
        accessibilityLabel={caption}
        onLayout={(event) => {
          viewport.current = event.nativeEvent.layout.width;
          scrollToChosen();
        }}
        onContentSizeChange={scrollToChosen}
        testID="accent-swatches"
      >
        <View style={[styles.row, { gap, height: normal }]} testID="accent-row">
          {swatches.map((color, index) => (
            <Swatch
              key={index}
              index={index}
              color={color}
              chosen={index === chosenIndex}
              normal={normal}
              small={sw(12)}
              ring={css(marks.ring)}
              outline={marks.outlineOf(color)}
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
  ring,
  outline,
  onPress,
}: {
  index: number;
  color: Argb;
  chosen: boolean;
  normal: number;
  small: number;
  ring: string;
  outline: Argb | null;
  onPress: () => void;
}) {
  const size = useSharedValue(chosen ? small : normal);
  useEffect(() => {
    size.value = withTiming(chosen ? small : normal, { duration: 100 });
  }, [chosen, small, normal, size]);
  const style = useAnimatedStyle(() => ({
    width: size.value,
    height: size.value,
    borderRadius: size.value / 2,
  }));
  return (
    <Pressable
      {...choiceProps(chosen)}
      accessibilityLabel={swatchLabel(index)}
      testID={`accent-swatch-${index}`}
      onPress={onPress}
      style={[styles.cell, { width: normal, height: normal }]}
    >
      {chosen && (
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: normal / 2, borderWidth: RING_WIDTH, borderColor: ring },
          ]}
          testID="accent-ring"
        />
      )}
      <Animated.View
        style={[
          style,
          { backgroundColor: css(color) },
          outline !== null && { borderWidth: OUTLINE_WIDTH, borderColor: css(outline) },
        ]}
        testID="accent-swatch-fill"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  cell: { alignItems: "center", justifyContent: "center" },
});
