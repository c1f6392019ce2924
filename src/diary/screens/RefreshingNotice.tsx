import { useEffect, useState } from "react";
import { ActivityIndicator, Animated, StyleSheet } from "react-native";

import { useMotionDuration } from "@/common/reducedMotion";
import { useObservable } from "@/common/useObservable";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";
import { useBackendReachable } from "@/ui/useBackendReachable";

import type { DiaryModel } from "../DiaryModel";
import { REFRESHING_TEXT } from "./dayTexts";

const FADE_MS = 300;

const refreshing = (model: DiaryModel) => model.isRefreshingCurrentWeek();

/**
 * "обновляем..." in the section header while the week on screen is fetched again. A week
 * loading for the first time shows only its placeholders, not this; nor is it shown while the
 * backend is out of reach (the offline notice tells the stored week's age instead).
 */
export function RefreshingNotice({ diary }: { diary: DiaryModel }) {
  const theme = useTheme();
  const reachable = useBackendReachable();
  const shown = useObservable(diary, refreshing) && reachable;
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  const fadeMs = useMotionDuration(FADE_MS);

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: fadeMs,
      useNativeDriver: false,
    }).start();
  }, [opacity, shown, fadeMs]);

  return (
    <Animated.View
      style={[styles.row, { opacity }]}
      pointerEvents="none"
      accessibilityElementsHidden={!shown}
    >
      {/* Kept while it fades out; only the shown notice counts as being there. */}
      <ActivityIndicator
        accessibilityLabel="Загрузка"
        size="small"
        color={theme.colors.onPrimary}
        animating={shown}
      />
      <Text
        numberOfLines={2}
        variant="label"
        color={theme.colors.onPrimary}
        style={[styles.text, { fontWeight: "400" }]}
        testID={shown ? "refreshing-notice" : undefined}
      >
        {REFRESHING_TEXT}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8 },
  text: { flexShrink: 1 },
});
