/*
 * Draws one pressable mail of the list. The unread flag, subject and sender are worked out once
 * from the item and used twice: in the visible texts and in the single label given to the row. It
 * holds no state of its own; a press goes straight to the caller's handler, while sizes and
 * colours come from the screen size and theme hooks.
 */
import { View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Pressable } from "@/ui/Pressable";
import { Text } from "@/ui/Text";
import { textsLabel } from "@/ui/textsLabel";
import { useTheme } from "@/ui/theme/ThemeContext";

import { isUnread, type MailListItem } from "./MailListItem";
import { rowSubjectText, senderText } from "./mailTexts";

/**
 * Shared by the row's label and the dot's own label, so both say the same words.
 */
const UNREAD_LABEL = "не прочитано";

/** One mail of the box: unread dot and subject, then the sender and the date as received. */
export function MailRow({ item, onPress }: { item: MailListItem; onPress: () => void }) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  // Decides both the dot and the first part of the label: for a read mail that part is false, and
  // the label begins with the subject.
  const unread = isUnread(item);
  const subject = rowSubjectText(item);
  const sender = senderText(item.sender);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textsLabel(unread && UNREAD_LABEL, subject, sender, item.sentDate)}
      onPress={onPress}
      testID={`mail_${item.id}`}
      style={({ pressed }) => ({
        padding: sw(3),
        gap: sw(1),
        backgroundColor: pressed ? theme.colors.outline : "transparent",
      })}
    >
      <View style={{ flexDirection: "row", alignItems: "center" }}>
        {unread && (
          <View
            // Read out with the row's texts, in the browser too.
            accessibilityRole="image"
            accessibilityLabel={UNREAD_LABEL}
            testID="mail-unread-dot"
            style={{
              width: 8,
              height: 8,
              borderRadius: 4,
              marginRight: sw(2),
              backgroundColor: theme.colors.accentOutline,
            }}
          />
        )}
        <Text numberOfLines={2} ellipsizeMode="tail" variant="title" style={{ flex: 1 }}>
          {subject}
        </Text>
      </View>
      <View style={{ flexDirection: "row", alignItems: "flex-end", gap: sw(2) }}>
        <Text variant="caption" color={theme.colors.textSecondary} style={{ flex: 1 }}>
          {sender}
        </Text>
        <Text variant="caption" color={theme.colors.textSecondary}>
          {item.sentDate}
        </Text>
      </View>
    </Pressable>
  );
}
