/*
 * Shows the note that the store page could not be opened, announced politely to screen readers,
 * and renders nothing at all while visible is false.
 */
import { StyleSheet, Text } from "react-native";

import { useTheme } from "@/ui/theme/ThemeContext";

import { STORE_PAGE_FAILED_TEXT } from "./useStorePageAction";

export function StorePageFailure({ visible }: { visible: boolean }) {
  const theme = useTheme();
  if (!visible) {
    return null;
  }
  return (
    <Text accessibilityLiveRegion="polite" style={[styles.note, { color: theme.colors.error }]}>
      {STORE_PAGE_FAILED_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, textAlign: "center", marginTop: 8 },
});
