/*
 * Draws a rounded box in the theme's background colour around its children. The title is skipped
 * only when undefined, so an empty string still renders the header and its margin. Padding, margin
 * and font size scale with the screen; the radius stays 24.
 */
import type { ReactNode } from "react";
import { Text, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useTheme } from "@/ui/theme/ThemeContext";

/** The card a section puts its content in, with an optional headline title. */
export function SectionBlock({ title, children }: { title?: string; children?: ReactNode }) {
  const theme = useTheme();
  const { sw, sp } = useScreenSize();
  return (
    <View style={{ backgroundColor: theme.colors.background, borderRadius: 24, padding: sw(5) }}>
      {title !== undefined && (
        <Text
          accessibilityRole="header"
          style={{
            color: theme.colors.text,
            fontSize: sp(theme.text.headline.size),
            fontWeight: theme.text.headline.weight,
            marginBottom: sw(3),
          }}
        >
          {title}
        </Text>
      )}
      {children}
    </View>
  );
}
