/*
 * Draws the diary's title row from three values observed in the model: whether the current week is
 * held, its term name and whether its load failed. Together they choose between the term text and
 * a shimmering bar, while the optional `action` is placed last in either case.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Shimmer } from "@/common/Shimmer";
import { useObservable } from "@/common/useObservable";
import { useAppScope } from "@/ui/scope/AppScope";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { DiaryModel } from "../DiaryModel";
import { DIARY_TITLE } from "./dayTexts";

/**
 * These selectors live outside the component, so `useObservable` gets the same function on every
 * render.
 */
const hasCurrentWeek = (model: DiaryModel) => model.hasCurrentWeek();
const termName = (model: DiaryModel) => model.currentTermName();
const currentWeekFailed = (model: DiaryModel) => model.hasFailedWeekOfDay(model.currentDay);

/**
 * "Дневник" and the current week's term, or a placeholder bar while that week is on its way
 * (a week that failed shows no term and no placeholder: the page says it failed).
 */
export function DiaryHeaderRow({ diary, action }: { diary: DiaryModel; action?: ReactNode }) {
  const theme = useTheme();
  const { clock } = useAppScope().services.platform;
  const { sw } = useScreenSize();
  const held = useObservable(diary, hasCurrentWeek);
  const term = useObservable(diary, termName);
  // Follows the model's current day, so paging into another week can change the answer without any
  // load ending.
  const failed = useObservable(diary, currentWeekFailed);
  // A held week shows its term even if a later refresh failed. Only a week neither held nor failed
  // gets the bar, whose automatic left margin keeps it at the right like the term text.
  return (
    <View style={[styles.row, { marginBottom: sw(3) }]}>
      <Text variant="headline">{DIARY_TITLE}</Text>
      {held || failed ? (
        <Text
          numberOfLines={1}
          variant="label"
          color={theme.colors.textSecondary}
          style={[styles.term, { fontWeight: "400" }]}
          testID="term-name"
        >
          {term}
        </Text>
      ) : (
        <Shimmer
          testID="term-placeholder"
          clock={clock}
          color={theme.colors.surfaceVariant}
          style={{
            width: sw(22),
            height: sw(4),
            borderRadius: Math.min(12, sw(4) / 2),
            marginLeft: "auto",
          }}
        />
      )}
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12 },
  term: { flex: 1, textAlign: "right" },
});
