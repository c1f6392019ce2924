import { useMemo } from "react";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useTextRole } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

/** The cards and text roles the reports' views share. */
export function useReportStyles() {
  const theme = useTheme();
  const size = useScreenSize();
  const { sw } = size;
  const titleRole = useTextRole("title");
  const bodyRole = useTextRole("body");
  return useMemo(
    () => ({
      theme,
      size,
      card: { backgroundColor: theme.colors.background, borderRadius: 18, padding: sw(4) },
      // For the text another view draws (the linked text of an assignment); views of our own
      // take `Text` with the role as its variant.
      body: { color: theme.colors.text, ...bodyRole },
      iconSize: Number(titleRole.fontSize) * 1.3,
      accent: theme.colors.accentText,
    }),
    [theme, size, sw, titleRole, bodyRole],
  );
}
