import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { View } from "react-native";

import type { GlyphName } from "@/ui/icons";
import { Text } from "@/ui/Text";

import { useReportStyles } from "./useReportStyles";

/** A card with an icon and a text (a failure with its retry is a `LoadFailureView` notice). */
export function ReportNotice({
  glyph,
  text,
  testID,
}: {
  glyph: GlyphName;
  text: string;
  testID?: string;
}) {
  const { card, iconSize, size, accent } = useReportStyles();
  return (
    <View testID={testID} style={[card, { gap: size.sw(3) }]}>
      <View style={{ flexDirection: "row", alignItems: "center", gap: size.sw(3) }}>
        <MaterialIcons name={glyph} size={iconSize} color={accent} />
        <Text variant="body" style={{ flexShrink: 1 }}>
          {text}
        </Text>
      </View>
    </View>
  );
}
