/*
 * Fills the screen with a demand to update and one button that opens the store page. The tap runs
 * openStorePage through useStorePageAction, and a failure appears as text under the button, which
 * stays available for another try. Nothing here navigates away or offers a way to skip, so a
 * successful opening leaves the screen as it was.
 */
import { useCallback } from "react";
import { Image, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { PromptButton } from "./PromptButton";
import { StorePageFailure } from "./StorePageFailure";
import { useGreetingStore } from "./useGreetingStore";
import { useStorePageAction } from "./useStorePageAction";

/**
 * The bundler resolves this path at build time, so it must remain a literal string.
 */
const launcherIcon = require("../../assets/launcher_icon.png");

/** Shown instead of everything else when the backend demands a newer app; nothing follows it. */
export function UpdateRequiredScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const greetingStore = useGreetingStore();
  // Memoised on the store, so the action passed to the hook keeps its identity between renders.
  const open = useCallback(() => greetingStore.openStorePage(), [greetingStore]);
  const { run, failed } = useStorePageAction(greetingStore, open);

  // The bottom padding adds the safe-area inset to 24, keeping the button above the system bar: an
  // inset of 34 gives 58.
  return (
    <View
      testID="update-required"
      style={[
        styles.screen,
        { backgroundColor: theme.colors.background, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <View style={styles.centre}>
        <Image source={launcherIcon} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text variant="headline" style={styles.title}>
          Доступно обновление
        </Text>
        <Text variant="body" color={theme.colors.textSecondary} style={styles.text}>
          Для продолжения работы приложения требуется обновление
        </Text>
      </View>
      <PromptButton label="Обновить" onPress={run} />
      <StorePageFailure visible={failed} />
    </View>
  );
}

/**
 * The centre block takes all the free height, which pushes the button and the failure text to the
 * bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 24 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  icon: { width: 96, height: 96, borderRadius: 22, marginBottom: 24 },
  title: { fontSize: 22, fontWeight: "700", textAlign: "center", marginBottom: 8 },
  text: { fontSize: 15, textAlign: "center" },
});
