import { BottomSheetScrollView } from "@gorhom/bottom-sheet";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useAppScope } from "@/ui/scope/AppScope";
import { Button } from "@/ui/Button";
import { Text as UiText } from "@/ui/Text";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";

import { AccentPicker } from "@/ui/theme/AccentPicker";
import { ModeRow } from "@/ui/theme/ModeRow";
import { useTheme } from "@/ui/theme/ThemeContext";
import { usePlatformBrightness } from "@/ui/theme/usePlatformBrightness";
import { WidgetPreviewScreen } from "@/widget/WidgetPreviewScreen";

/** The settings sheet's content: look, accent of the look on screen, and the profile actions. */
export function SettingsSheet() {
  const { services, holders } = useAppScope();
  const { themeModel } = holders;
  const theme = useTheme();
  const { sw, sp } = useScreenSize();
  const deviceBrightness = usePlatformBrightness(services.platform.systemUi);
  const mode = useObservable(themeModel, (model) => model.mode);
  const lightAccent = useObservable(themeModel, (model) => model.lightAccent);
  const darkAccent = useObservable(themeModel, (model) => model.darkAccent);
  const look =
    mode === "dark" || (mode === "system" && deviceBrightness === "dark") ? "dark" : "light";
  const parts = services.homeParts;

  const buttonText = {
    color: theme.colors.text,
    fontSize: sp(theme.text.title.size),
    fontWeight: theme.text.title.weight,
  };
  const button = [styles.button, { backgroundColor: theme.colors.surfaceVariant, padding: sw(4) }];

  return (
    <BottomSheetScrollView
      contentContainerStyle={{ padding: sw(5), gap: sw(5) }}
      style={{ backgroundColor: theme.colors.background }}
      testID="settings-sheet"
    >
      <Text
        accessibilityRole="header"
        style={{
          color: theme.colors.text,
          fontSize: sp(theme.text.headline.size),
          fontWeight: theme.text.headline.weight,
        }}
      >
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
        <Pressable
          accessibilityRole="button"
          style={button}
          onPress={() => parts?.openProfileChooser()}
        >
          <Text style={buttonText}>Изменить профиль</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={button}
          // A refused removal is left to the crash hooks; the profile stays.
          onPress={() => void parts?.disconnectProfile()}
        >
          <Text style={buttonText}>Отключить профиль</Text>
        </Pressable>
        <Button
          accessibilityLabel="Виджет"
          style={button}
          onPress={() => services.navigator.push(<WidgetPreviewScreen />)}
        >
          <UiText variant="title">Виджет</UiText>
        </Button>
      </View>
    </BottomSheetScrollView>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 16, alignItems: "center" },
});
