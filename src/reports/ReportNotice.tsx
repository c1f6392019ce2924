import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { Pressable, Text, View } from "react-native";

import type { GlyphName } from "@/app/icons";

import { useReportStyles } from "./useReportStyles";

/** A card with an icon and a text; with an action under it when one is given. */
export function ReportNotice({
  glyph,
  text,
  action,
  testID,
}: {
  glyph: GlyphName;
  text: string;
  action?: { label: string; onPress: () => void };
  testID?: string;
}) {
  const { theme, card, body, title, iconSize, size, accent } = useReportStyles();
  return (
    <View testID={testID} style={[card, { gap: size.sw(3) }]}>
      <View style={{ flexDirection: "row", alignItems: "center", gap: size.sw(3) }}>
        <MaterialIcons name={glyph} size={iconSize} color={accent} />
        <Text style={[body, { flexShrink: 1 }]}>{text}</Text>
      </View>
      {action && (
        <Pressable
          accessibilityRole="button"
          onPress={action.onPress}
          style={{
            alignSelf: "flex-start",
            backgroundColor: theme.colors.primary,
            borderRadius: 12,
            paddingVertical: size.sw(2),
            paddingHorizontal: size.sw(4),
          }}
        >
          <Text style={[title, { color: theme.colors.onPrimary }]}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}
