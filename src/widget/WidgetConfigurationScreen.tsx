/*
 * Lets the user pick whose diary a placed widget shows. On mounting it reads the stored pupils and
 * PupilList shows them, or a hint to open the app. A press stores the pupil under the widget's id,
 * then makes the picture, hands it to draw and finishes with "ok"; cancelling finishes without
 * storing anything. The screen supplies its own size and theme providers, with the theme built
 * from the default accents and the system's colour scheme.
 */
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, useColorScheme, View } from "react-native";

import { ScreenSizeProvider } from "@/common/ScreenSizeProvider";
import type { WidgetConfigurationProps } from "@/platform/homeWidget/types";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";
import { buildDarkTheme, buildLightTheme } from "@/ui/theme/buildTheme";
import { DEFAULT_ACCENTS } from "@/ui/theme/palette";
import { ThemeContext, useTheme } from "@/ui/theme/ThemeContext";

import { placedWidgetPicture, type TodayWidgetServices } from "./drawTodayWidget";
import { readWidgetPupils, type WidgetPupil } from "./readWidgetData";
import { updateWidgetState, withPupil } from "./widgetState";

/**
 * The two words stand for a list that is not there yet and one that could not be read; an empty
 * array means the reading worked but found nobody.
 */
type Pupils = WidgetPupil[] | "reading" | "failed";

function PupilList({ pupils, choose }: { pupils: Pupils; choose: (pupil: WidgetPupil) => void }) {
  const theme = useTheme();
  // Nothing is drawn while reading, so the hint to sign in does not flash up before the pupils
  // arrive.
  if (pupils === "reading") {
    return null;
  }
  // A failed reading and an empty one get the same hint.
  if (pupils === "failed" || pupils.length === 0) {
    return (
      <Text variant="body" color={theme.colors.textSecondary}>
        Откройте приложение и войдите: виджет покажет дневник ученика из него.
      </Text>
    );
  }
  return (
    <View style={styles.rows}>
      {pupils.map((pupil) => (
        <Button
          key={`${pupil.ref.credentialsId}:${pupil.ref.studentId}`}
          accessibilityLabel={`${pupil.pupilName}, профиль ${pupil.profileName}`}
          onPress={() => choose(pupil)}
          style={[styles.row, { backgroundColor: theme.colors.surfaceVariant }]}
        >
          <Text variant="title">{pupil.pupilName}</Text>
          <Text variant="caption" color={theme.colors.textSecondary}>
            {pupil.profileName}
          </Text>
        </Button>
      ))}
    </View>
  );
}

/**
 * Shown when a widget is placed or reconfigured: every pupil of every stored profile. The
 * choice is kept for that widget id, the widget is drawn with it, and the screen closes.
 */
export function WidgetConfigurationScreen({
  services,
  widget,
  draw,
  finish,
}: WidgetConfigurationProps & { services: TodayWidgetServices }) {
  const scheme = useColorScheme();
  const theme =
    scheme === "dark"
      ? buildDarkTheme(DEFAULT_ACCENTS.dark)
      : buildLightTheme(DEFAULT_ACCENTS.light);
  const [pupils, setPupils] = useState<Pupils>("reading");

  // The effect depends on the services object, so the caller should pass the same one on each
  // render; a new one starts the reading again.
  useEffect(() => {
    // Cleared on unmount or when the services change, so a late answer does not set state for a
    // reading that no longer counts.
    let live = true;
    readWidgetPupils(services).then(
      (found) => live && setPupils(found),
      () => live && setPupils("failed"),
    );
    return () => {
      live = false;
    };
  }, [services]);

  // The order matters: the picture is asked for only once the choice is stored, and the screen
  // finishes only after draw has settled. For widget 31 and pupil 90 of profile 9, the state gains
  // 31 → { credentialsId: 9, studentId: 90 } first.
  const choose = (pupil: WidgetPupil) => {
    void updateWidgetState(services.preferences, (state) =>
      withPupil(state, widget.widgetId, pupil.ref),
    )
      .then(() => placedWidgetPicture(services, widget))
      .then(draw)
      .catch((error: unknown) => {
        // A failure in any step above lands here and is reported, and the screen still closes with
        // "ok". Promise.resolve accepts a reporter that returns no promise, and the inner catch
        // keeps a rejected report from surfacing as an unhandled rejection.
        void Promise.resolve(
          services.reporter.recordError(error, { information: ["configuring the widget"] }),
        ).catch(() => {});
      })
      .finally(() => finish("ok"));
  };

  return (
    <ScreenSizeProvider>
      <ThemeContext.Provider value={theme}>
        <ScrollView
          style={{ backgroundColor: theme.colors.background }}
          contentContainerStyle={styles.page}
        >
          <Text variant="headline" accessibilityRole="header">
            Чей дневник показывать?
          </Text>
          <PupilList pupils={pupils} choose={choose} />
          <Button
            accessibilityLabel="Отмена"
            onPress={() => finish("cancel")}
            style={styles.cancel}
          >
            <Text variant="label" color={theme.colors.accentText}>
              Отмена
            </Text>
          </Button>
        </ScrollView>
      </ThemeContext.Provider>
    </ScreenSizeProvider>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, gap: 16 },
  rows: { gap: 8 },
  row: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 12, gap: 2 },
  cancel: { alignSelf: "flex-end", paddingHorizontal: 16, paddingVertical: 12 },
});
