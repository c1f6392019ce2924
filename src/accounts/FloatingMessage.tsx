/*
 * Draws a notice 16 above the bottom inset, with no state or timer of its own, so the parent
 * decides how long it shows.
 */
import { StyleSheet, View } from "react-native";

import { Text } from "@/ui/Text";

import { useInsets } from "./useInsets";

/** A short notice floating at the bottom of the screen. */
export function FloatingMessage({ text }: { text: string }) {
  const insets = useInsets();
  // With pointerEvents "none", touches reach the controls underneath.
  return (
    <View
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.box, { bottom: insets.bottom + 16 }]}
    >
      <Text variant="body" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: "absolute",
    left: 16,
    right: 16,
    padding: 14,
    borderRadius: 8,
    backgroundColor: "#323232",
  },
  text: { color: "#FFFFFF", fontSize: 14 },
});
