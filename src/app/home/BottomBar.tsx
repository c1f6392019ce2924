import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Pressable } from "@/ui/Pressable";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { HomeSection } from "./homeSections";

/** The four section items; the current one in the accent with the larger label. */
export function BottomBar({
  sections,
  current,
  onSelect,
}: {
  sections: readonly HomeSection[];
  current: number;
  onSelect: (index: number) => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.background,
          borderTopColor: theme.colors.outline,
          paddingBottom: insets.bottom + 4,
        },
      ]}
    >
      {sections.map((section, index) => {
        const selected = index === current;
        // The dark look's accent is too dark to read on the bar; its lighter tone is not.
        const accent = theme.colors.accentText;
        const color = selected ? accent : theme.colors.textSecondary;
        return (
          <Pressable
            key={section.screenName}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // The browser preview reads only the ARIA form of the state.
            aria-selected={selected}
            accessibilityLabel={section.label}
            testID={`tab-${section.screenName}`}
            onPress={() => onSelect(index)}
            style={styles.item}
          >
            <MaterialIcons name={section.glyph} size={26} color={color} />
            <Text
              variant="body"
              color={color}
              style={{ fontSize: selected ? 14 : 12, fontWeight: selected ? "600" : "400" }}
            >
              {section.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: "row", borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 6 },
  item: { flex: 1, alignItems: "center", justifyContent: "center", gap: 2, minHeight: 52 },
});
