/*
 * Lays out one news item as the scrolling content of a bottom sheet. The attachment opener's
 * provider wraps the whole sheet, so the attachment group at its end is rendered inside it. The
 * body's block, margin included, is left out when the HTML is empty or blank.
 */
import { BottomSheetScrollView } from "@gorhom/bottom-sheet";
import { View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { AttachmentGroup } from "@/diary/attachments/AttachmentGroup";
import { AttachmentOpenerProvider } from "@/diary/attachments/AttachmentOpener";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { Announcement } from "./Announcement";
import { NewsBody } from "./NewsBody";
import { newsByline } from "./newsByline";

/** One news item in full: title, date and author, the HTML body and the attached files. */
export function NewsSheet({ item }: { item: Announcement }) {
  const theme = useTheme();
  const { width, sw, sh } = useScreenSize();
  // Used both as the sheet's padding and to work out the body's width, so the two must stay in
  // step: a width of 400 with a padding of 20 leaves 360 for the body.
  const padding = sw(5);
  return (
    <AttachmentOpenerProvider>
      <BottomSheetScrollView testID="news-sheet">
        <View style={{ padding }}>
          <Text variant="headline">{item.title}</Text>
          <Text testID="news-sheet-byline" variant="caption" color={theme.colors.textSecondary}>
            {newsByline(item)}
          </Text>
          {item.body.trim() !== "" && (
            <View style={{ marginTop: sh(1) }} testID="news-sheet-body">
              <NewsBody body={item.body} width={width - 2 * padding} />
            </View>
          )}
          <View style={{ marginTop: sh(1) }}>
            <AttachmentGroup attachments={item.attachments} />
          </View>
        </View>
      </BottomSheetScrollView>
    </AttachmentOpenerProvider>
  );
}
