import { useMemo } from "react";
import { View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { ReportSubject } from "../reportRecords";
import { chartColours } from "./chartColours";
import { SUMMARY_TITLE } from "./chartTexts";
import { summaryRows } from "./summaryRows";

/**
 * «Сводка»: each subject's average as a bar in its band's colour, the number beside it; a tap
 * opens the subject's sheet. Nothing shows while no subject has an average.
 */
export function ReportSummary({
  subjects,
  onOpen,
}: {
  subjects: readonly ReportSubject[];
  onOpen: (subject: ReportSubject) => void;
}) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  const colours = useMemo(() => chartColours(theme), [theme]);
  const rows = useMemo(() => summaryRows(subjects), [subjects]);
  if (rows.length === 0) {
    return null;
  }
  return (
    <View
      testID="report-summary"
      style={{
        backgroundColor: theme.colors.background,
        borderRadius: 18,
        padding: sw(4),
        gap: sw(1),
      }}
    >
      <Text variant="title" accessibilityRole="header">
        {SUMMARY_TITLE}
      </Text>
      {/* Two columns: every subject in little more than half the height of the list below. */}
      <View style={{ flexDirection: "row", flexWrap: "wrap", columnGap: sw(4), rowGap: sw(1) }}>
        {rows.map((row, index) => (
          <Button
            key={index}
            testID="report-summary-row"
            accessibilityLabel={`${row.subject.name}: ${row.text}, выходит ${row.band}`}
            onPress={() => onOpen(row.subject)}
            style={{ width: sw(39), minHeight: 44, justifyContent: "center", gap: sw(1) }}
          >
            <View style={{ flexDirection: "row", gap: sw(1) }}>
              <Text variant="label" numberOfLines={1} style={{ flex: 1 }}>
                {row.subject.name}
              </Text>
              <Text variant="label">{row.text}</Text>
            </View>
            <View
              style={{
                width: `${row.fraction * 100}%`,
                height: sw(2),
                borderRadius: sw(1),
                backgroundColor: colours.bars[row.band],
              }}
            />
          </Button>
        ))}
      </View>
    </View>
  );
}
