/*
 * Shows a bar whose opacity swings between 0.5 and 1 while it is mounted.
 */
import { useEffect, useState } from "react";
import { Animated } from "react-native";

import { useAppScope } from "@/app/AppScope";
import { useTheme } from "@/app/theme/ThemeContext";
import { useScreenSize } from "@/common/ScreenSizeProvider";

const PULSE_MS = 700;

/** A full-width placeholder bar, 10 % of the screen height, pulsing on the app's clock. */
export function ShimmerBar({ testID }: { testID?: string }) {
  const theme = useTheme();
  const { sh } = useScreenSize();
  const { clock } = useAppScope().services.platform;
  // The lazy initialiser creates one animated value for the component's whole life, so renders do
  // not restart the pulse.
  const [opacity] = useState(() => new Animated.Value(0.5));

  useEffect(() => {
    let bright = false;
    // What `setInterval` returns serves as the effect's cleanup. The first tick, after 700 ms,
    // fades to 1 and the next back to 0.5; each fade lasts one interval.
    return clock.setInterval(() => {
      bright = !bright;
      Animated.timing(opacity, {
        toValue: bright ? 1 : 0.5,
        duration: PULSE_MS,
        useNativeDriver: false,
      }).start();
    }, PULSE_MS);
  }, [clock, opacity]);

  return (
    <Animated.View
      testID={testID}
      style={{
        height: sh(10),
        borderRadius: 24,
        backgroundColor: theme.colors.surfaceVariant,
        opacity,
      }}
    />
  );
}
