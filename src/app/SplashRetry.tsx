import { Pressable, StyleSheet, Text, View } from "react-native";

/**
 * Shown on the splash, in place of its progress indicator, after a start-up decision failed
 * (its fatal record is written by then): without it the splash would spin for ever.
 */
export function SplashRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box} testID="splash-retry">
      <Text style={styles.text}>Не удалось загрузить данные</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, { opacity: pressed ? 0.7 : 1 }]}
      >
        <Text style={styles.label}>Повторить</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: "absolute", bottom: 40, left: 24, right: 24, alignItems: "center", gap: 12 },
  text: { color: "#FFFFFF", fontSize: 14, textAlign: "center" },
  button: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: "#FFFFFF",
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  label: { color: "#FFFFFF", fontSize: 14, fontWeight: "600" },
});
