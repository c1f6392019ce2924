/*
 * Shows the splash and runs the start-up decision it takes from StartupContext. The first layout
 * schedules the decision for the next frame, and a failure swaps the progress indicator for a view
 * whose retry runs the same function again. Success changes nothing here: moving on to another
 * screen is the decision's own work.
 */
import { useCallback, useRef, useState } from "react";
import { ActivityIndicator, Image, StyleSheet, View } from "react-native";

import { LoadFailureView } from "@/ui/LoadFailureView";
import { Text } from "@/ui/Text";

import { useStartupDecision } from "./StartupContext";

/** The product name stretched to 20 letters by repeating its second letter. */
export const STRETCHED_NAME = "u" + "b".repeat(16) + "rel";

const launcherIcon = require("../../assets/launcher_icon.png");

export function SplashScreen() {
  const startDecision = useStartupDecision();
  // A ref takes its new value at once and causes no render. Layout events come again when the size
  // changes, for instance on rotation, and must not start a second decision.
  const started = useRef(false);
  const [failed, setFailed] = useState(false);

  const start = useCallback(() => {
    // Clearing the flag first brings the progress indicator back and removes the retry while the
    // new attempt runs.
    setFailed(false);
    // An outcome with status "failed" and a rejected promise lead to the same failure view, so
    // neither leaves the indicator turning.
    startDecision().then(
      (outcome) => setFailed(outcome.status === "failed"),
      () => setFailed(true),
    );
  }, [startDecision]);

  const onLayout = useCallback(() => {
    if (started.current) {
      return;
    }
    started.current = true;
    // One frame after the first layout, so the splash is on screen first.
    requestAnimationFrame(start);
  }, [start]);

  return (
    <View style={styles.screen} onLayout={onLayout} testID="splash">
      <View style={styles.centre}>
        <Image source={launcherIcon} style={styles.icon} accessibilityIgnoresInvertColors />
        {/* The splash keeps its fixed sizes, off the screen-relative scale. */}
        <Text variant="headline" style={styles.name}>
          {STRETCHED_NAME}
        </Text>
        <Text variant="body" style={styles.tagline}>
          твой дневник
        </Text>
      </View>
      {failed ? (
        <LoadFailureView
          look="splash"
          message="Не удалось загрузить данные"
          onRetry={start}
          testID="splash-retry"
        />
      ) : (
        <ActivityIndicator accessibilityLabel="Загрузка" style={styles.progress} color="#FFFFFF" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#0A0A0A" },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  icon: { width: 96, height: 96, marginBottom: 16 },
  name: { color: "#FFFFFF", fontSize: 16, fontWeight: "800" },
  tagline: { color: "#FFFFFF", fontSize: 14, marginTop: 4 },
  progress: { position: "absolute", bottom: 48, alignSelf: "center" },
});
