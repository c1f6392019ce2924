/*
 * Renders the feed card that asks for a review, with a button that rates and a link that
 * dismisses. A tap on the button goes through useStorePageAction, which runs the store's rateApp
 * and sets failed if its promise rejects; StorePageFailure then shows a note under the button.
 * Dismissing calls the greeting store directly, without that failure path.
 */
import { useCallback } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useTheme } from "@/ui/theme/ThemeContext";

import { PromptButton } from "./PromptButton";
import { StorePageFailure } from "./StorePageFailure";
import { promptCardStyles } from "./UpdateCard";
import { useGreetingStore } from "./useGreetingStore";
import { useStorePageAction } from "./useStorePageAction";

/** The feed's request for a review, with "позже" to hold it back. */
export function RateCard() {
  const theme = useTheme();
  const greetingStore = useGreetingStore();
  // Memoised because run in useStorePageAction depends on it: an inline function would give
  // PromptButton a new onPress on each render.
  const rate = useCallback(() => greetingStore.rateApp(), [greetingStore]);
  const { run, failed } = useStorePageAction(greetingStore, rate);

  return (
    <View testID="rate-card" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: theme.colors.text }]}>Оставьте отзыв</Text>
        <Pressable
          accessibilityRole="link"
          hitSlop={12}
          onPress={() => greetingStore.dismissRateApp()}
        >
          <Text style={[styles.later, { color: theme.colors.accentText }]}>позже</Text>
        </Pressable>
      </View>
      <Text style={[styles.text, { color: theme.colors.textSecondary }]}>
        Мы будем очень рады, если вы оцените приложение и напишете небольшой отзыв!
      </Text>
      <PromptButton label="Оценить приложение" onPress={run} />
      <StorePageFailure visible={failed} />
    </View>
  );
}

/**
 * The card frame comes from UpdateCard, so a change there alters both prompts.
 */
const styles = StyleSheet.create({
  card: promptCardStyles.card,
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  title: { fontSize: 17, fontWeight: "700", flexShrink: 1 },
  later: { fontSize: 14, fontWeight: "500" },
  text: { fontSize: 14, lineHeight: 20 },
});
