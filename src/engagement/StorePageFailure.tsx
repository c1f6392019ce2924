/*
 * Shows the shared failure text under a prompt's button, or nothing while there is no failure to
 * tell.
 */
import { StyleSheet } from "react-native";

import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { STORE_PAGE_FAILED_TEXT } from "./useStorePageAction";

export function StorePageFailure({ visible }: { visible: boolean }) {
  const theme = useTheme();
  // The early return has to stay below useTheme, since hooks must run in the same order on every
  // render.
  if (!visible) {
    return null;
  }
  return (
    <Text
      accessibilityLiveRegion="polite"
      variant="body"
      color={theme.colors.error}
      style={styles.note}
    >
      {STORE_PAGE_FAILED_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, textAlign: "center", marginTop: 8 },
});
