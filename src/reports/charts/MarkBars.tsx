/*
 * Shows how often each mark occurs as horizontal bars scaled to the largest count. The mark counts
 * and the debts are first brought into one list of rows, so a single layout serves both.
 */
import { View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Text } from "@/ui/Text";

import type { ChartColours } from "./chartColours";
import type { MarkCounts } from "./markCounts";

/**
 * A bar per mark and one for debts, each named by the mark and with its count written out:
 * the colours only repeat what the words say.
 */
export function MarkBars({ counts, colours }: { counts: MarkCounts; colours: ChartColours }) {
  const { sw } = useScreenSize();
  // Marks keep the order they have in counts, and debts come last. The key also ends up in the
  // testID, as in "mark-bar-5" or "mark-bar-debts", which tests look up.
  const rows = [
    ...counts.marks.map(({ mark, count }) => ({
      key: String(mark),
      label: String(mark),
      count,
      colour: colours.bars[mark],
    })),
    { key: "debts", label: "•", count: counts.debts, colour: colours.debtBar },
  ];
  // Counts of 2, 1, 1, 0 and 1 give widths of 100 %, 50 %, 50 %, no bar and 50 %. The 1 keeps the
  // scale above zero when all counts are 0.
  const most = Math.max(1, ...rows.map((row) => row.count));
  return (
    <View testID="mark-bars" style={{ gap: sw(1.2) }}>
      {rows.map((row) => (
        <View
          key={row.key}
          testID={`mark-bar-${row.key}`}
          style={{ flexDirection: "row", alignItems: "center", gap: sw(2) }}
        >
          <Text variant="label" style={{ width: sw(4), textAlign: "center" }}>
            {row.label}
          </Text>
          <View style={{ flex: 1 }}>
            {row.count > 0 && (
              <View
                style={{
                  width: `${(row.count / most) * 100}%`,
                  height: sw(3),
                  borderRadius: sw(1),
                  backgroundColor: row.colour,
                }}
              />
            )}
          </View>
          <Text variant="label" style={{ minWidth: sw(6), textAlign: "right" }}>
            {row.count}
          </Text>
        </View>
      ))}
    </View>
  );
}
