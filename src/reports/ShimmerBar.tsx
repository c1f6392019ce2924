/*
 * Animates one opacity value, kept for the life of the bar, between 0.5 and 1 on an interval that
 * an effect starts and stops.
 */
import { useEffect, useState } from "react";
import { Animated, type StyleProp, type ViewStyle } from "react-native";

import { useAppScope } from "@/app/AppScope";
import { useTheme } from "@/app/theme/ThemeContext";

const PULSE_MS = 700;

/** A bar that pulses while the report is loading; paced by the app's clock. */
export function ShimmerBar({ style }: { style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  const { clock } = useAppScope().services.platform;
  const [opacity] = useState(() => new Animated.Value(0.5));

  useEffect(() => {
    let bright = false;
    // The clock returns the cancel function, which React runs as cleanup. A fade lasts as long as
    // the interval: up to 1 at 700 ms, back towards 0.5 at 1400 ms.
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
      testID="report-placeholder"
      style={[{ backgroundColor: theme.colors.surfaceVariant, opacity, borderRadius: 18 }, style]}
    />
  );
}
