/*
 * Draws each stored pupil's widget inside the app, once as a list and once small. An effect reads
 * the pupils and their snapshots from storage, and runs again when the redraw counter changes.
 * Rendering then builds a widget tree per pupil and size and gives it to WidgetTreeView. A tap in
 * a preview passes its link to the app's diary links and returns to the home screen.
 */
import { useContext, useEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { buildWidgetTree } from "react-native-android-widget/src/api/build-widget-tree";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { Observable } from "@/common/Observable";
import { useObservable } from "@/common/useObservable";
import { Button } from "@/ui/Button";
import { HOME_ROUTE } from "@/ui/navigation/routes";
import { useAppScope } from "@/ui/scope/AppScope";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { readSnapshot, readWidgetPupils, type WidgetPupil } from "./readWidgetData";
import { TodayWidget, type WidgetSize } from "./TodayWidget";
import { widgetColors } from "./widgetColors";
import type { WidgetSnapshot } from "./WidgetSnapshot";
import { WidgetTreeView } from "./WidgetTreeView";

/**
 * The heights fall on either side of LIST_MIN_HEIGHT (110): 300 gives the day's list and 76 the
 * single lesson.
 */
const LIST: WidgetSize = { width: 340, height: 300 };
const SMALL: WidgetSize = { width: 250, height: 76 };
/**
 * Stands in when the app has no redraw holder, so the hook below can be called unconditionally.
 * Being created once here, it is the same object on each render.
 */
const quiet = new Observable();

interface Shown {
  pupil: WidgetPupil;
  snapshot: WidgetSnapshot;
}

/**
 * Settings «Виджет»: the home-screen widget of each pupil, drawn from the same stored data and
 * the same views as on the phone (through the web stand-in of the widget's primitives), in the
 * look the app shows. It reads again after each redraw the app asks for.
 */
export function WidgetPreviewScreen() {
  const { services, holders } = useAppScope();
  const theme = useTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0 };
  // Only the version is taken from the holder; its change is what makes the effect below read
  // again.
  const redraws = useObservable(services.widgetRedraws ?? quiet, (holder) => holder.version);
  // Null until the first reading ends; neither null nor an empty list draws any previews.
  const [shown, setShown] = useState<Shown[] | null>(null);
  // Follows the app's theme model rather than the system's colour scheme, so the previews change
  // with the app's own setting.
  const looks = useObservable(holders.themeModel, (model) =>
    model.current.brightness === "dark" ? model.darkTheme : model.lightTheme,
  );

  useEffect(() => {
    // Each run of the effect has its own flag. When a redraw starts a new reading, the old one is
    // switched off and cannot overwrite newer snapshots, whichever ends first.
    let live = true;
    const data = {
      secureStore: services.secureStore,
      preferences: services.preferences,
      reporter: services.reporting,
      // Wrapped in a function so the time is taken when a snapshot asks for it, not when the
      // effect starts.
      now: () => services.platform.clock.now(),
    };
    void (async () => {
      // If the pupils cannot be read, the list is taken as empty and the page shows just its title
      // and explanation.
      const pupils = await readWidgetPupils(data).catch(() => []);
      // Promise.all keeps the order of its input, so the snapshot at an index belongs to the pupil
      // at that index.
      const snapshots = await Promise.all(pupils.map((pupil) => readSnapshot(data, pupil.ref)));
      // Until this point the earlier previews stay on screen, as the state is not cleared when a
      // new reading begins.
      if (live) {
        setShown(pupils.map((pupil, index) => ({ pupil, snapshot: snapshots[index] })));
      }
    })();
    return () => {
      live = false;
    };
  }, [services, redraws]);

  // Colours are worked out while rendering, outside the effect, so a theme change recolours the
  // previews without reading storage again.
  const colors = widgetColors(looks);
  // The link is handed over before the navigation, so it is already waiting in the holder when the
  // home screen comes to the front. The holder is optional; without it a tap just goes home.
  const open = (uri: string) => {
    services.diaryLinks?.follow(uri);
    services.navigator.popTo(HOME_ROUTE);
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.surfaceVariant }]}>
      <ScrollView
        contentContainerStyle={[styles.page, { paddingTop: insets.top + 16 }]}
        testID="widget-preview"
      >
        <View style={styles.titleRow}>
          <Button
            accessibilityLabel="Назад"
            onPress={() => services.navigator.pop()}
            style={styles.back}
          >
            <Text variant="label" color={theme.colors.accentText}>
              Назад
            </Text>
          </Button>
          <Text variant="headline" accessibilityRole="header">
            Виджет «Сегодня»
          </Text>
        </View>
        <Text variant="body" color={theme.colors.textSecondary}>
          Так виджет выглядит на главном экране телефона: его можно добавить долгим нажатием на
          свободное место экрана.
        </Text>
        {shown?.map(({ pupil, snapshot }) => (
          <View
            key={`${pupil.ref.credentialsId}:${pupil.ref.studentId}`}
            style={styles.pupil}
            testID={`widget-preview-${pupil.ref.studentId}`}
          >
            <Text variant="title">{pupil.pupilName}</Text>
            {[LIST, SMALL].map((size) => (
              <WidgetTreeView
                key={size.height}
                tree={buildWidgetTree(
                  <TodayWidget snapshot={snapshot} colors={colors} size={size} />,
                )}
                width={size.width}
                height={size.height}
                open={open}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 16 },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  back: { paddingVertical: 8, paddingRight: 8 },
  pupil: { gap: 12 },
});
