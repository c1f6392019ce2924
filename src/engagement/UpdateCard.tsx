import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useCallback } from "react";
import { StyleSheet, View } from "react-native";

import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { PromptButton } from "./PromptButton";
import { StorePageFailure } from "./StorePageFailure";
import { useGreetingStore } from "./useGreetingStore";
import { useStorePageAction } from "./useStorePageAction";

/** The feed's note that a newer version is in the store; it stays after the tap. */
export function UpdateCard() {
  const theme = useTheme();
  const greetingStore = useGreetingStore();
  const open = useCallback(() => greetingStore.openStorePage(), [greetingStore]);
  const { run, failed } = useStorePageAction(greetingStore, open);

  return (
    <View testID="update-card" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.header}>
        {/* No icon is prescribed for this card: the system-update glyph says what it is about. */}
        <MaterialIcons name="system-update" size={22} color={theme.colors.accentText} />
        <Text variant="headline" style={styles.title}>
          Доступно обновление
        </Text>
      </View>
      <PromptButton label="Обновить" onPress={run} />
      <StorePageFailure visible={failed} />
    </View>
  );
}

export const promptCardStyles = StyleSheet.create({
  card: { borderRadius: 18, padding: 16, marginHorizontal: 12, marginVertical: 6, gap: 12 },
});

const styles = StyleSheet.create({
  card: promptCardStyles.card,
  header: { flexDirection: "row", alignItems: "center", gap: 8 },
  title: { fontSize: 17, fontWeight: "700", flexShrink: 1 },
});
