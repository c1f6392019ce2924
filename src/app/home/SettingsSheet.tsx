/*
 * Lays out the settings as one scrolling column: the look, its accent, then buttons for the week,
 * the reminders, the widget and the profile. It keeps no state of its own: mode and accents are
 * observed on the theme model, a pick goes back through setThemeMode or setAccent, and the model's
 * change redraws the sheet. The other buttons go to the navigator or to the home parts. The scroll
 * view is the bottom sheet library's own, so that scrolling and dragging the sheet work together.
 */
import { BottomSheetScrollView } from "@gorhom/bottom-sheet";
import { StyleSheet, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";
import { RemindersEntry } from "@/reminders/RemindersEntry";
import { Button } from "@/ui/Button";
import { useAppScope } from "@/ui/scope/AppScope";
import { Text } from "@/ui/Text";
import { AccentPicker } from "@/ui/theme/AccentPicker";
import { ModeRow } from "@/ui/theme/ModeRow";
import { useTheme } from "@/ui/theme/ThemeContext";
import { usePlatformBrightness } from "@/ui/theme/usePlatformBrightness";
import { openWeekSummary } from "@/week/openWeekSummary";
import { WidgetPreviewScreen } from "@/widget/WidgetPreviewScreen";

/** The settings sheet's content: look, accent of the look on screen, and the profile actions. */
export function SettingsSheet() {
  const { services, holders } = useAppScope();
  const { themeModel } = holders;
  const theme = useTheme();
  const { sw } = useScreenSize();
  // Observed rather than read once, so a device that turns dark while the sheet is open changes
  // the look at once in system mode.
  const deviceBrightness = usePlatformBrightness(services.platform.systemUi);
  const mode = useObservable(themeModel, (model) => model.mode);
  // Both accents are read whatever the look, because the mode row needs the two together while the
  // picker takes one.
  const lightAccent = useObservable(themeModel, (model) => model.lightAccent);
  const darkAccent = useObservable(themeModel, (model) => model.darkAccent);
  // An explicit mode wins and only "system" asks the device: "light" on a dark device stays light,
  // "system" on it gives dark. The same value picks the accent shown and the accent written, so a
  // tap cannot change the look that is not on screen.
  const look =
    mode === "dark" || (mode === "system" && deviceBrightness === "dark") ? "dark" : "light";
  // Without home parts the two profile buttons are still drawn, but pressing them does nothing.
  const parts = services.homeParts;

  // Built on each render because the colour follows the theme and the padding the screen size.
  const button = [styles.button, { backgroundColor: theme.colors.surfaceVariant, padding: sw(4) }];

  return (
    <BottomSheetScrollView
      contentContainerStyle={{ padding: sw(5), gap: sw(5) }}
      style={{ backgroundColor: theme.colors.background }}
      testID="settings-sheet"
    >
      <Text accessibilityRole="header" variant="headline">
        Настройки
      </Text>
      <ModeRow
        mode={mode}
        lightAccent={lightAccent}
        darkAccent={darkAccent}
        deviceBrightness={deviceBrightness}
        onSelect={(next) => themeModel.setThemeMode(next)}
      />
      <AccentPicker
        look={look}
        accent={look === "dark" ? darkAccent : lightAccent}
        onSelect={(color) => themeModel.setAccent(look, color)}
      />
      <View style={{ gap: sw(3) }}>
        <Button
          accessibilityLabel="Неделя всех учеников"
          style={button}
          onPress={() => openWeekSummary(services.navigator)}
        >
          <Text variant="title">Неделя</Text>
        </Button>
        <RemindersEntry />
        <Button
          accessibilityLabel="Виджет"
          style={button}
          onPress={() => services.navigator.push(<WidgetPreviewScreen />)}
        >
          <Text variant="title">Виджет</Text>
        </Button>
        <Button
          accessibilityLabel="Изменить профиль"
          style={button}
          onPress={() => parts?.openProfileChooser()}
        >
          <Text variant="title">Изменить профиль</Text>
        </Button>
        <Button
          accessibilityLabel="Отключить профиль"
          style={button}
          // A refused removal is left to the crash hooks; the profile stays.
          onPress={() => void parts?.disconnectProfile()}
        >
          <Text variant="title">Отключить профиль</Text>
        </Button>
      </View>
    </BottomSheetScrollView>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 16, alignItems: "center" },
});
