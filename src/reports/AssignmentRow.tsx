import { View } from "react-native";

import { WeightBadge } from "@/diary/details/WeightBadge";
import type { Assignment } from "@/diary/diaryRecords";
import { markText } from "@/diary/markText";
import { Text } from "@/ui/Text";
import { css } from "@/ui/theme/color";

import { LinkedText } from "./LinkedText";
import { rowColour } from "./markColours";
import { useReportStyles } from "./useReportStyles";

/** One marked assignment of the subject sheet, outlined in its mark's colour. */
export function AssignmentRow({
  assignment,
  kindName,
  weight,
}: {
  assignment: Assignment;
  /** The assignment kind's name; null when the kinds are not known. */
  kindName: string | null;
  /** The mark's weight once known; 0 (none given) shows no badge, as in the lesson sheet. */
  weight?: number;
}) {
  const { theme, body, size, accent } = useReportStyles();
  const mark = assignment.mark!;
  const colour = rowColour(mark);
  // Without a colour of its own the row is outlined in the card colour, i.e. not at all.
  const outline = colour === null ? theme.colors.surface : css(colour);
  return (
    <View
      testID="report-assignment"
      style={{
        flexDirection: "row",
        alignItems: "center",
        gap: size.sw(3),
        padding: size.sw(3),
        borderRadius: 14,
        borderWidth: 1,
        borderColor: outline,
        backgroundColor: theme.colors.surface,
        shadowColor: outline,
        shadowOpacity: 0.25,
        shadowRadius: 6,
        shadowOffset: { width: 0, height: 2 },
        elevation: 2,
      }}
    >
      <View style={{ flex: 1, gap: size.sw(1) }}>
        {kindName !== null && (
          <Text variant="caption" color={theme.colors.textSecondary}>
            {kindName.toUpperCase()}
          </Text>
        )}
        <LinkedText text={assignment.name} style={body} linkColor={accent} />
      </View>
      {weight !== undefined && weight !== 0 && <WeightBadge weight={weight} />}
      <Text
        testID="report-assignment-mark"
        variant="headline"
        style={{ fontSize: size.sp(24), fontWeight: "800" }}
      >
        {markText(mark)}
      </Text>
    </View>
  );
}
