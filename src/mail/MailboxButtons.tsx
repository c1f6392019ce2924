import { View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { AppIcon } from "@/ui/AppIcon";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { MailBox } from "./MailboxModel";

/** The boxes' buttons in order, with their icons and what a screen reader says for them. */
const BOX_BUTTONS: readonly { box: MailBox; codePoint: number; label: string }[] = [
  { box: 1, codePoint: 0xf126, label: "Входящие" },
  { box: 3, codePoint: 0xf247, label: "Отправленные" },
  { box: 4, codePoint: 0xe1bb, label: "Удалённые" },
];

const NEW_MAIL_TEXT = "Новое письмо (β)";

/** "Новое письмо (β)" across the free width, then one icon button per box. */
export function MailboxButtons({
  currentBox,
  onCompose,
  onSelectBox,
}: {
  currentBox: MailBox;
  onCompose: () => void;
  onSelectBox: (box: MailBox) => void;
}) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  const button = {
    backgroundColor: theme.colors.surfaceVariant,
    borderRadius: 9,
    height: sw(11),
    alignItems: "center" as const,
    justifyContent: "center" as const,
  };
  return (
    <View style={{ flexDirection: "row", gap: sw(1.5), marginBottom: sw(3) }}>
      <Button
        accessibilityLabel={NEW_MAIL_TEXT}
        onPress={onCompose}
        style={[button, { flex: 1 }]}
        testID="new-mail"
      >
        <Text variant="label">{NEW_MAIL_TEXT}</Text>
      </Button>
      {BOX_BUTTONS.map(({ box, codePoint, label }) => {
        const current = box === currentBox;
        return (
          <Button
            key={box}
            accessibilityLabel={label}
            accessibilityState={{ selected: current }}
            aria-pressed={current}
            onPress={() => onSelectBox(box)}
            // 11 % of the screen width is under 48 points on most phones; the slop stays within
            // half the gap to the neighbour.
            hitSlop={sw(0.7)}
            style={[
              button,
              { width: sw(11) },
              // The outline is drawn inside the button so switching boxes does not shift the row.
              current ? { borderWidth: 2, borderColor: theme.colors.accentOutline } : null,
            ]}
            testID={`mail-box-${box}`}
          >
            <AppIcon codePoint={codePoint} size={sw(5.5)} color={theme.colors.text} />
          </Button>
        );
      })}
    </View>
  );
}
