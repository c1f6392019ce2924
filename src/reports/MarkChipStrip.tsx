/*
 * Draws a row of mark chips that scrolls sideways and lays a gradient over each end. The scroll
 * view's scroll, content-size and layout events each set one piece of state, and stripFades turns
 * those numbers into the opacities of the two gradients on the next render. The gradients come
 * after the scroll view in the tree, so they paint over the chips, and they ignore pointer events,
 * so the row can still be dragged from its ends.
 */
import { LinearGradient } from "expo-linear-gradient";
import { useState } from "react";
import { Platform, ScrollView, StyleSheet, View } from "react-native";

import type { Assignment } from "@/diary/diaryRecords";
import { markLabel, markText } from "@/diary/markText";
import { Text } from "@/ui/Text";
import { parseCss } from "@/ui/theme/lerpTheme";

import { chipLook } from "./markColours";
import { stripFades } from "./stripFades";
import { useReportStyles } from "./useReportStyles";

/** The marks of a subject in `due_date` order, fading out at an end with more to scroll. */
export function MarkChipStrip({
  marked,
  backgroundColor,
}: {
  marked: readonly Assignment[];
  /** The card's colour, which the ends fade into. */
  backgroundColor: string;
}) {
  const { theme, size } = useReportStyles();
  const dark = theme.brightness === "dark";
  const card = parseCss(backgroundColor);
  // The three measurements start at zero and are filled in by the scroll view's events, so the
  // first render works out the fades before anything has been laid out.
  const [offset, setOffset] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [viewportWidth, setViewportWidth] = useState(0);
  const fades = stripFades(offset, contentWidth, viewportWidth, size.width);
  const fadeWidth = size.sw(10);

  return (
    <View style={{ marginTop: size.sw(2) }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => setOffset(event.nativeEvent.contentOffset.x)}
        onContentSizeChange={(width) => setContentWidth(width)}
        onLayout={(event) => setViewportWidth(event.nativeEvent.layout.width)}
        contentContainerStyle={{ gap: size.sw(1.5) }}
        testID="mark-chip-strip"
        // A keyboard in the browser scrolls only what it can focus.
        focusable={Platform.OS === "web"}
      >
        {marked.map((assignment) => {
          // The assertion is gone at run time: callers must pass assignments that have a mark.
          const mark = assignment.mark!;
          // Without a fill or an outline from chipLook the chip is transparent and borderless, so
          // its white text stands directly on the card.
          const look = chipLook(mark, dark, card);
          return (
            <View
              key={assignment.id}
              accessible
              accessibilityLabel={markLabel(mark)}
              testID="mark-chip"
              style={{
                minWidth: size.sw(7),
                paddingHorizontal: size.sw(2),
                paddingVertical: size.sw(0.8),
                borderRadius: size.sw(2),
                alignItems: "center",
                backgroundColor: look?.fill ?? "transparent",
                borderWidth: look?.outline ? 1.5 : 0,
                borderColor: look?.outline ?? "transparent",
              }}
            >
              <Text variant="body" color="#ffffff" style={{ fontWeight: "700" }}>
                {markText(mark)}
              </Text>
            </View>
          );
        })}
      </ScrollView>
      <LinearGradient
        pointerEvents="none"
        colors={[backgroundColor, "transparent"]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.fade, { left: 0, width: fadeWidth, opacity: fades.start }]}
      />
      <LinearGradient
        pointerEvents="none"
        colors={["transparent", backgroundColor]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.fade, { right: 0, width: fadeWidth, opacity: fades.end }]}
      />
    </View>
  );
}

/**
 * Pinned to top and bottom, a gradient takes its height from the wrapping view, whatever the chips
 * measure.
 */
const styles = StyleSheet.create({ fade: { position: "absolute", top: 0, bottom: 0 } });
