/*
 * Draws one news item as a pressable card with its title and at most four lines of plain preview
 * text made from the HTML body. The card keeps no state and does not open anything itself: the
 * parent decides through `onPress` what a tap does.
 */
import { useMemo } from "react";
import { Pressable, Text } from "react-native";

import { useTheme } from "@/ui/theme/ThemeContext";
import { useScreenSize } from "@/common/ScreenSizeProvider";

import type { Announcement } from "./Announcement";
import { newsPreviewText } from "./newsPreviewText";

/** A news item's title and the first lines of its text; a tap opens the whole item. */
export function NewsCard({ item, onPress }: { item: Announcement; onPress: () => void }) {
  const theme = useTheme();
  const { sw, sp } = useScreenSize();
  // The preview is derived from the whole body, which may be long, so it is recomputed only when
  // the body changes and not on each render.
  const preview = useMemo(() => newsPreviewText(item.body), [item.body]);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID="news-card"
      style={{
        backgroundColor: theme.colors.surfaceVariant,
        borderRadius: 17,
        padding: sw(4),
        gap: sw(1),
      }}
    >
      <Text
        style={{
          color: theme.colors.text,
          fontSize: sp(theme.text.title.size),
          fontWeight: theme.text.title.weight,
        }}
      >
        {item.title}
      </Text>
      <Text
        numberOfLines={4}
        ellipsizeMode="tail"
        style={{ color: theme.colors.text, fontSize: sp(theme.text.body.size) }}
      >
        {preview}
      </Text>
    </Pressable>
  );
}
