/*
 * Draws one news item as a pressable card. The preview is derived from the item's body and used
 * twice: whole in the accessibility label next to the title, and on screen cut to four lines.
 */
import { useMemo } from "react";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Pressable } from "@/ui/Pressable";
import { Text } from "@/ui/Text";
import { textsLabel } from "@/ui/textsLabel";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { Announcement } from "./Announcement";
import { newsPreviewText } from "./newsPreviewText";

/** A news item's title and the first lines of its text; a tap opens the whole item. */
export function NewsCard({ item, onPress }: { item: Announcement; onPress: () => void }) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  // Keyed on the body string, not on the item: a refresh that brings an equal body in a new object
  // does not compute the preview again.
  const preview = useMemo(() => newsPreviewText(item.body), [item.body]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textsLabel(item.title, preview)}
      onPress={onPress}
      testID="news-card"
      style={{
        backgroundColor: theme.colors.surfaceVariant,
        borderRadius: 17,
        padding: sw(4),
        gap: sw(1),
      }}
    >
      <Text variant="title">{item.title}</Text>
      <Text numberOfLines={4} ellipsizeMode="tail" variant="body">
        {preview}
      </Text>
    </Pressable>
  );
}
