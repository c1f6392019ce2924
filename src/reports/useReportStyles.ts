/*
 * Turns the current theme and screen size into ready styles for report cards, titles, body text
 * and captions, plus an icon size and an accent colour. The raw theme and size come back too, so a
 * view needs no hook calls of its own for them.
 */
import { useMemo } from "react";

import { useTheme } from "@/ui/theme/ThemeContext";
import { useScreenSize } from "@/common/ScreenSizeProvider";

/** The cards and text roles the reports' views share. */
export function useReportStyles() {
  const theme = useTheme();
  const size = useScreenSize();
  const { sw, sp } = size;
  // Gives back the same object until the theme or the size changes, so the styles don't look new
  // to memoized children on every render.
  return useMemo(
    () => ({
      theme,
      size,
      card: { backgroundColor: theme.colors.background, borderRadius: 18, padding: sw(4) },
      title: {
        color: theme.colors.text,
        fontSize: sp(theme.text.title.size),
        fontWeight: theme.text.title.weight,
      },
      body: {
        color: theme.colors.text,
        fontSize: sp(theme.text.body.size),
        fontWeight: theme.text.body.weight,
      },
      caption: {
        color: theme.colors.textSecondary,
        fontSize: sp(theme.text.caption.size),
        fontWeight: theme.text.caption.weight,
      },
      iconSize: sp(theme.text.title.size) * 1.3,
      accent: theme.colors.accentText,
    }),
    [theme, size, sw, sp],
  );
}
