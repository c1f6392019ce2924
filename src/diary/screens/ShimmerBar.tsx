/*
 * Swings a bar's opacity between 0.5 and 1. A repeating timer from the platform clock flips the
 * target, and each tick starts an animation exactly as long as the gap between ticks, so the
 * swings join up.
 */
import { useEffect, useState } from "react";
import { Animated, type DimensionValue } from "react-native";

import { useAppScope } from "@/app/AppScope";
import { useTheme } from "@/app/theme/ThemeContext";

const PULSE_MS = 700;

/** A rounded bar that pulses while what it stands for is loading; paced by the app's clock. */
export function ShimmerBar({
  width,
  height,
  testID = "shimmer-bar",
}: {
  width: DimensionValue;
  height: number;
  testID?: string;
}) {
  const theme = useTheme();
  const clock = useAppScope().services.platform.clock;
  const [opacity] = useState(() => new Animated.Value(0.5));

  useEffect(() => {
    // Matches the starting opacity of 0.5, so the first tick, 700 ms after mounting, fades up to
    // 1.
    let bright = false;
    // The function setInterval returns becomes the effect's cleanup.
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
        width,
        height,
        borderRadius: Math.min(12, height / 2),
        backgroundColor: theme.colors.surfaceVariant,
        opacity,
      }}
    />
  );
}
