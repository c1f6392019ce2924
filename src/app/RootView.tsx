import { DefaultTheme, NavigationContainer, type Theme } from "@react-navigation/native";
import { useEffect, useMemo } from "react";
import { StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { ReducedMotionConfig, ReduceMotion } from "react-native-reanimated";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { SplashScreen } from "@/app/SplashScreen";
import { useReducedMotion } from "@/common/reducedMotion";
import { useObservable } from "@/common/useObservable";
import { useAppScope } from "@/ui/scope/AppScope";
import type { AppTheme } from "@/ui/theme/AppTheme";
import { ThemeContext } from "@/ui/theme/ThemeContext";
import { useThemeTransition } from "@/ui/theme/useThemeTransition";

import { KeyboardDismissLayer } from "./navigation/KeyboardDismissLayer";
import { RootStack } from "./navigation/RootStack";
import { ScreenViewObserver } from "./navigation/ScreenViewObserver";

const TITLE = "ubrel";
const THEME_CHANGE_MS = 200;

function navigationTheme(theme: AppTheme): Theme {
  return {
    ...DefaultTheme,
    dark: theme.brightness === "dark",
    colors: {
      ...DefaultTheme.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.background,
      text: theme.colors.text,
      border: theme.colors.outline,
    },
  };
}

/**
 * The app's root: the theme of the ThemeModel (changes blend over 200 ms), the navigator with
 * the screen-view observer and the splash as home route, and the tap layer that closes the
 * keyboard. It follows the device's brightness while the look is left to the device.
 */
export function RootView({ themeChangeMs = THEME_CHANGE_MS }: { themeChangeMs?: number }) {
  const { services, holders } = useAppScope();
  const { navigator, reporting, platform } = services;
  const { themeModel } = holders;
  const target = useObservable(themeModel, (model) => model.current);
  const reducedMotion = useReducedMotion();
  const theme = useThemeTransition(target, reducedMotion ? 0 : themeChangeMs);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const observer = useMemo(
    () => new ScreenViewObserver((name) => void reporting.logScreenView(name)),
    [reporting],
  );

  useEffect(
    () =>
      platform.systemUi.onBrightnessChange((brightness) => {
        if (themeModel.mode === "system" && themeModel.current.brightness !== brightness) {
          themeModel.rebuildTheme();
        }
      }),
    [platform.systemUi, themeModel],
  );

  return (
    <GestureHandlerRootView style={styles.fill}>
      {/* Reanimated reads the setting once at start; this follows it live (sheets, swatches). */}
      {reducedMotion && <ReducedMotionConfig mode={ReduceMotion.Always} />}
      <SafeAreaProvider>
        <ThemeContext.Provider value={theme}>
          <KeyboardDismissLayer>
            <NavigationContainer
              // The reference object itself is handed over, not its value: nothing is read here.
              // eslint-disable-next-line react-hooks/refs
              ref={navigator.container}
              theme={navTheme}
              documentTitle={{ formatter: () => TITLE }}
              onReady={() => {
                observer.onState(navigator.container.getRootState());
                navigator.onReady();
              }}
              onStateChange={(state) => {
                navigator.onStateChange(state);
                observer.onState(state);
              }}
            >
              {/* eslint-disable-next-line react-hooks/refs -- the navigator is only read by routes as they mount */}
              <RootStack navigator={navigator} home={<SplashScreen />} />
            </NavigationContainer>
          </KeyboardDismissLayer>
        </ThemeContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
