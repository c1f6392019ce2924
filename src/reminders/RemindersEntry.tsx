/*
 * Draws the button that opens the reminders sheet, and draws nothing while no pupil is selected.
 */
import { StyleSheet } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Button } from "@/ui/Button";
import { useOptionalHomeScope } from "@/ui/scope/HomeScope";
import { useSlidingSheet } from "@/ui/SlidingSheet";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { RemindersSheet } from "./RemindersSheet";

/** The settings' «Напоминания» button; shown only over a pupil's home screen. */
export function RemindersEntry() {
  const theme = useTheme();
  const { sw } = useScreenSize();
  const openSheet = useSlidingSheet();
  const home = useOptionalHomeScope();
  // The optional scope may be absent altogether, or present without a pupil; the loose comparison
  // with null catches both. The hooks stand above this return because React needs the same hooks
  // to run in the same order on every render.
  if (home?.selection.studentId == null) {
    return null;
  }
  return (
    <Button
      accessibilityLabel="Напоминания"
      testID="open-reminders"
      style={[styles.button, { backgroundColor: theme.colors.surfaceVariant, padding: sw(4) }]}
      onPress={() =>
        openSheet({
          heightFraction: 0.6,
          backdropColor: "rgba(0, 0, 0, 0.2)",
          cornerRadius: 24,
          content: () => <RemindersSheet />,
        })
      }
    >
      <Text variant="title">Напоминания</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 16, alignItems: "center" },
});
