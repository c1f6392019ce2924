import { useNavigation, useRoute } from "@react-navigation/native";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { EsiaFinalizeModel } from "./EsiaFinalizeModel";
import type { EsiaSession } from "./EsiaSession";
import type { EsiaStepHost } from "./EsiaStepHost";
import { useSystemBackDisabled } from "./useSystemBackDisabled";

/** The last page of a госуслуги login: it sets the account up and opens the home screen. */
export function EsiaFinalizeScreen({
  flow,
  session,
}: {
  flow: EsiaStepHost;
  session: EsiaSession;
}) {
  useSystemBackDisabled();
  const theme = useTheme();
  const { sw } = useScreenSize();
  const [model] = useState(() => new EsiaFinalizeModel(flow.services, session, flow.backToLogin));
  const failed = useObservable(model, (m) => m.failed);
  const navigation = useNavigation();
  const route = useRoute();
  // The finalisation outlives the screen; it navigates only while the screen is shown. A page
  // that was removed stays mounted during its closing fade, so its route is what counts.
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const isShown = () =>
      shown.current && (navigation.getState()?.routes ?? []).some((r) => r.key === route.key);
    void model.run(isShown);
    return () => {
      shown.current = false;
    };
  }, [model, navigation, route.key]);

  // The page is painted with the accent: its texts take the tone that reads on it.
  const text = { color: theme.colors.onPrimary, textAlign: "center" as const };
  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: theme.backgroundGradient.colors[0], padding: sw(8), gap: sw(3) },
      ]}
    >
      {failed ? (
        <>
          <Text variant="headline" style={text}>
            Произошла ошибка
          </Text>
          <Text variant="body" style={text}>
            Пожалуйста, попробуйте ещё раз
          </Text>
        </>
      ) : (
        <>
          <Text variant="headline" style={text}>
            Настраиваем ваш аккаунт
          </Text>
          <Text variant="body" style={text}>
            Это может занять некоторое время
          </Text>
          <ActivityIndicator
            accessibilityLabel="Загрузка"
            size="large"
            color={theme.colors.onPrimary}
            testID="esia-finalizing"
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center" },
});
