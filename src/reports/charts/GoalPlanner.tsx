import { useMemo } from "react";
import { View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { CountedMark } from "../averageOutlook";
import { goalPlan, goalPlanView } from "./goalPlan";

/**
 * "Чтобы получить 5:" with the fewest fives at the «Что если» weight, the mixes with fewer
 * fives, and what one 2 would cost; counted on the marks with those added in «Что если».
 */
export function GoalPlanner({ marks, weight }: { marks: readonly CountedMark[]; weight: number }) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  const view = useMemo(() => goalPlanView(goalPlan(marks, weight)), [marks, weight]);
  if (view === null) {
    return null;
  }
  return (
    <View
      testID="goal-planner"
      style={{
        backgroundColor: theme.colors.surfaceVariant,
        borderRadius: 18,
        padding: sw(4),
        gap: sw(1.5),
      }}
    >
      <Text variant="title" accessibilityRole="header" testID="goal-planner-title">
        {view.title}
      </Text>
      {view.options.map((option) => (
        <Text key={option} variant="body" testID="goal-planner-option">
          {option}
        </Text>
      ))}
      {view.weightLine !== null && (
        <Text variant="caption" color={theme.colors.textSecondary}>
          {view.weightLine}
        </Text>
      )}
      <Text variant="body" testID="goal-planner-two">
        {view.two}
      </Text>
    </View>
  );
}
