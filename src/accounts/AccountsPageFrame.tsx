import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { useInsets } from "./useInsets";

interface Props {
  title: string;
  /** A back arrow before the title, when given. */
  onBack?: () => void;
  /** The title's and the arrow's colour; the tone that reads on the accent by default. */
  titleColor?: string;
  /** Space between the rows, in screen-width units (`sw`). */
  gap?: number;
  children: ReactNode;
}

/**
 * The page of the sign-in screens (school search, login, the госуслуги steps): painted with the
 * accent inside the safe area, a title row, then the rows scrolled together; a tap reaches the
 * page's buttons and cards while the keyboard is up.
 */
export function AccountsPageFrame({ title, onBack, titleColor, gap = 3, children }: Props) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  const insets = useInsets();
  const color = titleColor ?? theme.colors.onPrimary;

  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: theme.backgroundGradient.colors[0] }}
      contentContainerStyle={{
        paddingTop: insets.top + sw(4),
        paddingBottom: insets.bottom + sw(6),
        paddingHorizontal: sw(5),
        gap: sw(gap),
      }}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        {onBack == null ? null : (
          <Button accessibilityLabel="Назад" onPress={onBack} hitSlop={12}>
            <MaterialIcons name="arrow-back" size={26} color={color} />
          </Button>
        )}
        <Text accessibilityRole="header" variant="headline" color={color} style={styles.title}>
          {title}
        </Text>
      </View>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", gap: 12 },
  title: { flex: 1, fontWeight: "700" },
});
