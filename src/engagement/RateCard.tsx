/*
 * Renders the review request and connects its two answers to the greeting store. The main button
 * goes through useStorePageAction, whose failed flag drives the message under it, while "позже"
 * calls the store directly because it opens no page. The card never hides itself: both answers
 * clear askForReview in the store, and the parent decides from that whether the card stays
 * mounted.
 */
import { useCallback } from "react";
import { StyleSheet, View } from "react-native";

import { Pressable } from "@/ui/Pressable";
import { Text } from "@/ui/Text";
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
  // rateApp awaits the store page before it clears askForReview, so a rejected opening leaves the
  // card in place with the failure text below the button.
  const rate = useCallback(() => greetingStore.rateApp(), [greetingStore]);
  const { run, failed } = useStorePageAction(greetingStore, rate);

  return (
    <View testID="rate-card" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.header}>
        <Text variant="headline" style={styles.title}>
          Оставьте отзыв
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="позже"
          hitSlop={12}
          onPress={() => greetingStore.dismissRateApp()}
        >
          <Text variant="label" color={theme.colors.accentText} style={styles.later}>
            позже
          </Text>
        </Pressable>
      </View>
      <Text variant="body" color={theme.colors.textSecondary} style={styles.text}>
        Мы будем очень рады, если вы оцените приложение и напишете небольшой отзыв!
      </Text>
      <PromptButton label="Оценить приложение" onPress={run} />
      <StorePageFailure visible={failed} />
    </View>
  );
}

/**
 * The frame comes from UpdateCard, so both feed cards change together. It is read while this
 * module loads, so UpdateCard must not import this module back.
 */
const styles = StyleSheet.create({
  card: promptCardStyles.card,
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  title: { fontSize: 17, fontWeight: "700", flexShrink: 1 },
  later: { fontSize: 14, fontWeight: "500" },
  text: { fontSize: 14, lineHeight: 20 },
});
