/*
 * Draws a mailbox row as one pressable block whose subject and sender texts come from mailTexts
 * and whose dot depends on isUnread. It keeps no state of its own: a tap goes to onPress, and the
 * highlight follows the pressed flag that Pressable passes to the style function.
 */
import { Pressable, Text, View } from "react-native";

import { useTheme } from "@/ui/theme/ThemeContext";
import { useScreenSize } from "@/common/ScreenSizeProvider";

import { isUnread, type MailListItem } from "./MailListItem";
import { rowSubjectText, senderText } from "./mailTexts";

/** One mail of the box: unread dot and subject, then the sender and the date as received. */
export function MailRow({ item, onPress }: { item: MailListItem; onPress: () => void }) {
  const theme = useTheme();
  // Spacing goes through sw and font sizes through sp. The unread dot's size uses neither: it
  // stays 8 by 8, and the radius of 4 makes it a circle.
  const { sw, sp } = useScreenSize();
  // Shared by sender and date. The sender adds flex 1, so it takes the free width and the date
  // sits at the right edge.
  const small = { color: theme.colors.textSecondary, fontSize: sp(theme.text.caption.size) };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={`mail_${item.id}`}
      style={({ pressed }) => ({
        padding: sw(3),
        gap: sw(1),
        backgroundColor: pressed ? theme.colors.outline : "transparent",
      })}
    >
      <View style={{ flexDirection: "row", alignItems: "center" }}>
        {isUnread(item) && (
          <View
            // Read out with the row's texts, in the browser too.
            accessibilityRole="image"
            accessibilityLabel="не прочитано"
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
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{
            flex: 1,
            color: theme.colors.text,
            fontSize: sp(theme.text.title.size),
            fontWeight: theme.text.title.weight,
          }}
        >
          {rowSubjectText(item)}
        </Text>
      </View>
      <View style={{ flexDirection: "row", alignItems: "flex-end", gap: sw(2) }}>
        <Text style={[small, { flex: 1 }]}>{senderText(item.sender)}</Text>
        <Text style={small}>{item.sentDate}</Text>
      </View>
    </Pressable>
  );
}
