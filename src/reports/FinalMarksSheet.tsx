/*
 * Lays out final marks that the caller already holds as the scrolling body of a bottom sheet. It
 * keeps no state and requests nothing: the marks come in as a prop, and each subject's entry
 * becomes a card whose chips pair a mark's name with its value. With no subjects, only the heading
 * is shown.
 */
import { BottomSheetScrollView } from "@gorhom/bottom-sheet";
import { Platform, View } from "react-native";

import { breakAnywhere } from "@/common/breakAnywhere";
import { Text } from "@/ui/Text";

import type { FinalMarks } from "./reportRecords";
import { FINAL_MARKS_TITLE } from "./reportTexts";
import { useReportStyles } from "./useReportStyles";

/** One card per subject in the answer's order, each with its final marks as chips. */
export function FinalMarksSheet({ marks }: { marks: FinalMarks }) {
  // The theme supplies the colours and size.sw the spacing, so the sheet itself fixes only the
  // corner radii.
  const { theme, size } = useReportStyles();
  // Cards are keyed by subject, so a subject must occur once in the answer. Chips are keyed by
  // position instead, which lets two marks of one subject share a name and value; they hold no
  // state that a changed order could mix up.
  return (
    <BottomSheetScrollView
      testID="final-marks-sheet"
      // Nothing in it takes focus: a keyboard in the browser scrolls it once it has focus itself.
      focusable={Platform.OS === "web"}
      contentContainerStyle={{ padding: size.sw(4), gap: size.sw(3) }}
      style={{ backgroundColor: theme.colors.background }}
    >
      <Text accessibilityRole="header" variant="headline">
        {FINAL_MARKS_TITLE}
      </Text>
      {[...marks.subjects].map(([subject, finalMarks]) => (
        <View
          key={subject}
          testID="final-marks-subject"
          style={{
            backgroundColor: theme.colors.surfaceVariant,
            borderRadius: 18,
            padding: size.sw(4),
            gap: size.sw(2),
          }}
        >
          <Text variant="title">{breakAnywhere(subject)}</Text>
          <View style={{ flexDirection: "row", flexWrap: "wrap", gap: size.sw(2) }}>
            {finalMarks.map((mark, index) => (
              <View
                key={index}
                style={{
                  flexDirection: "row",
                  alignItems: "baseline",
                  gap: size.sw(1.5),
                  backgroundColor: theme.colors.background,
                  borderRadius: 10,
                  paddingHorizontal: size.sw(2.5),
                  paddingVertical: size.sw(1),
                }}
              >
                <Text variant="caption" color={theme.colors.textSecondary}>
                  {mark.name}
                </Text>
                <Text variant="title">{mark.mark}</Text>
              </View>
            ))}
          </View>
        </View>
      ))}
    </BottomSheetScrollView>
  );
}
